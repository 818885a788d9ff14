import { badRequest } from '../http_errors.js';
import type { RouteOptions } from '../router.js';
import { type JsonObject, optText, URL_MAX } from '../validate.js';

export const ADMIN: RouteOptions = { access: 'admin' };

/** An Arabic and an English text of which at least one is given. */
export function bilingual(input: JsonObject, prefix: 'name' | 'title'): { ar: string; en: string } {
  const ar = optText(input, `${prefix}Ar`);
  const en = optText(input, `${prefix}En`);
  if (ar === '' && en === '') throw badRequest(`${prefix}Ar or ${prefix}En is required`);
  return { ar, en };
}

/** A web address, or the address of a file this server makes ("/media/..."); empty when allowed. */
export function mediaUrl(input: JsonObject, key: string, required = false): string {
  const url = optText(input, key, { max: URL_MAX });
  if (url === '') {
    if (required) throw badRequest(`${key} is required`);
    return '';
  }
  if (url.startsWith('/media/') || /^https?:\/\/[^\s/]+/i.test(url)) return url;
  throw badRequest(`${key} must be an http(s) address`);
}

// The schemes the app's link launcher opens (src/core/utils/open_link.ts); it refuses every other one
// (intent:, market:, content:, javascript:, file:, custom app schemes), so none of them is stored.
const LAUNCHABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);

/** A link opened by another application: an address of one of the schemes the app can open. */
export function linkUrl(input: JsonObject, key: string): string {
  const url = optText(input, key, { max: URL_MAX });
  if (url === '') throw badRequest(`${key} is required`);
  const scheme = /^([a-z][a-z0-9+.-]*):\S+$/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) throw badRequest(`${key} must be a valid address`);
  if (!LAUNCHABLE_SCHEMES.has(scheme))
    throw badRequest(
      `${key}: the app cannot open "${scheme}:" addresses; use ${[...LAUNCHABLE_SCHEMES].join(', ')}`,
    );
  return url;
}
