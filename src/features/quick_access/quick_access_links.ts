import { firstPresent, isJsonMap, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { preferences } from '@/platform/preferences';

/** The links of the last successful refresh, as the back end sent them, after filtering. */
export const QUICK_ACCESS_CACHE_KEY = 'quick_access_links_cache_v1';

/** A member of the first key of the group that is present (null counts as absent), as trimmed text. */
function read(link: JsonMap, keys: readonly string[]): string {
  return textOf(firstPresent(link, keys)).trim();
}

export function linkUrl(link: JsonMap): string {
  return read(link, RecordKeys.linkUrl);
}

/** Shown unless its address is blank or it is switched off by the JSON value false (nothing else). */
export function isVisibleLink(link: JsonMap): boolean {
  return linkUrl(link).length > 0 && link.isActive !== false;
}

export function linkTitle(link: JsonMap, isArabic: boolean): string {
  const arabic = read(link, ['titleAr']);
  const english = read(link, ['titleEn']);
  const neutral = read(link, RecordKeys.linkTitle);
  const order = isArabic ? [arabic, neutral, english] : [english, neutral, arabic];
  return order.find((title) => title.length > 0) ?? (isArabic ? 'رابط' : 'Link');
}

// Tested in this order: the first word the key contains decides, so "web" also catches "webinar".
const ICONS_BY_WORD: readonly [string, MaterialIconName][] = [
  ['telegram', 'send'],
  ['whatsapp', 'chat'],
  ['facebook', 'facebook'],
  ['instagram', 'camera-alt'],
  ['youtube', 'play-circle-filled'],
  ['tiktok', 'music-note'],
  ['snapchat', 'alternate-email'],
  ['website', 'public'],
  ['web', 'public'],
  ['blog', 'article'],
  ['profile', 'person'],
  ['privacy', 'privacy-tip'],
  ['support', 'add'],
  ['about', 'account-balance'],
];

export function linkIcon(link: JsonMap): MaterialIconName {
  const key = read(link, RecordKeys.linkIcon).toLowerCase();
  return ICONS_BY_WORD.find(([word]) => key.includes(word))?.[1] ?? 'link';
}

export function visibleLinks(links: readonly unknown[]): JsonMap[] {
  return links.filter(isJsonMap).filter(isVisibleLink);
}

/** The stored copy's visible links; none when it is missing, blank, not JSON or not a list. */
export async function readStoredLinks(): Promise<JsonMap[]> {
  try {
    const text = await preferences().getString(QUICK_ACCESS_CACHE_KEY);
    if (text === null || text.trim().length === 0) return [];
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? visibleLinks(decoded).map((link) => ({ ...link })) : [];
  } catch {
    return [];
  }
}

export function storeLinks(links: readonly JsonMap[]): Promise<void> {
  return preferences().setString(QUICK_ACCESS_CACHE_KEY, JSON.stringify(links));
}
