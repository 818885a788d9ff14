/*
 * Holds the subject icons a user can choose from and turns a stored key into an icon or a valid
 * key. Both lookups first trim and lowercase the key, then search a map built from the option list
 * on first use. A null, empty or unknown key ends at the default entry, so neither lookup throws
 * or returns nothing.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name as @expo/vector-icons spells it ("menu-book" for menu_book). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SubjectIconOption {
  readonly key: string;
  readonly icon: MaterialIconName;
  readonly labelAr: string;
  readonly labelEn: string;
}

/**
 * Must stay the key of an entry in the options, since the icon lookup relies on finding it.
 */
const DEFAULT_KEY = 'menu_book';

const options: readonly SubjectIconOption[] = [
  { key: 'menu_book', icon: 'menu-book', labelAr: 'عام', labelEn: 'General' },
  { key: 'calculate', icon: 'calculate', labelAr: 'رياضيات', labelEn: 'Math' },
  { key: 'science', icon: 'science', labelAr: 'كيمياء', labelEn: 'Chemistry' },
  { key: 'biotech', icon: 'biotech', labelAr: 'أحياء', labelEn: 'Biology' },
  { key: 'bolt', icon: 'bolt', labelAr: 'فيزياء', labelEn: 'Physics' },
  { key: 'translate', icon: 'translate', labelAr: 'لغات', labelEn: 'Languages' },
  { key: 'language', icon: 'language', labelAr: 'لغة', labelEn: 'Language' },
  { key: 'public', icon: 'public', labelAr: 'جغرافيا', labelEn: 'Geography' },
  { key: 'history_edu', icon: 'history-edu', labelAr: 'تاريخ', labelEn: 'History' },
  { key: 'computer', icon: 'computer', labelAr: 'حاسوب', labelEn: 'Computer' },
  { key: 'psychology', icon: 'psychology', labelAr: 'فلسفة', labelEn: 'Philosophy' },
  { key: 'draw', icon: 'draw', labelAr: 'رسم', labelEn: 'Art' },
  // The key is "music"; its icon is the musical note.
  { key: 'music', icon: 'music-note', labelAr: 'موسيقى', labelEn: 'Music' },
];

let byKey: Map<string, SubjectIconOption> | null = null;

function table(): Map<string, SubjectIconOption> {
  // Built once and then reused; if two options shared a key, the later one would win.
  byKey ??= new Map(options.map((option) => [option.key, option]));
  return byKey;
}

function clean(key: string | null | undefined): string {
  return (key ?? '').trim().toLowerCase();
}

/** Subject icon keys to icons; every unknown key shows the open book. */
export const SubjectIcons = {
  options,

  iconFromKey(key: string | null | undefined): MaterialIconName {
    // "MUSIC" becomes "music" and gives "music-note"; "math" is only a label, not a key, so it
    // gives "menu-book".
    return (table().get(clean(key)) ?? table().get(DEFAULT_KEY)!).icon;
  },

  normalize(key: string | null | undefined): string {
    const cleaned = clean(key);
    return table().has(cleaned) ? cleaned : DEFAULT_KEY;
  },
};
