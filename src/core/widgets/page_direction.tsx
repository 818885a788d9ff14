import { createContext, useContext, type ReactNode } from 'react';
import { I18nManager } from 'react-native';

import type { TextDirection } from '@/core/utils/bidi_text';

// Most pages read in the interface language's direction; a part laid out in a fixed direction (the
// console reads left to right in both languages) says so, so that the fields and messages inside it
// follow it rather than the language.
const PageDirectionContext = createContext<TextDirection | null>(null);

export function PageDirectionProvider({
  direction,
  children,
}: {
  direction: TextDirection;
  children: ReactNode;
}) {
  return <PageDirectionContext.Provider value={direction}>{children}</PageDirectionContext.Provider>;
}

/** The direction of the part of the page a widget sits in. */
export function usePageDirection(): TextDirection {
  const fixed = useContext(PageDirectionContext);
  return fixed ?? (I18nManager.getConstants().isRTL ? 'rtl' : 'ltr');
}
