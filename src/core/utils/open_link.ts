import { urlLauncher } from '@/platform/url_launcher';

// Links come from the back end (administrators type them). Only schemes that open a browser, mail,
// telephone, messages or chat are handed on; anything else (javascript:, file:, intent:, custom app
// schemes) is treated as an address that could not be opened.
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);

export function linkScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isSafeLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && SAFE_SCHEMES.has(scheme);
}

/** True when the text parses as an absolute address. */
export function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens the address in another application; false when it is unsafe or nothing could open it. */
export async function openExternalLink(url: string): Promise<boolean> {
  const trimmed = url.trim();
  if (!isSafeLink(trimmed)) return false;
  return urlLauncher().open(trimmed);
}
