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

const UNSAFE_SCHEMES = /^(javascript|data|vbscript|file):/i;

/** A link opened by another application: any scheme (https, mailto, tel, chat apps) but script-like ones. */
export function linkUrl(input: JsonObject, key: string): string {
  const url = optText(input, key, { max: URL_MAX });
  if (url === '') throw badRequest(`${key} is required`);
  if (UNSAFE_SCHEMES.test(url) || !/^[a-z][a-z0-9+.-]*:\S+$/i.test(url))
    throw badRequest(`${key} must be a valid address`);
  return url;
}
