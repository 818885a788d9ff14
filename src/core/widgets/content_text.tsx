import type { ComponentProps } from 'react';
import { Platform, StyleSheet, Text as NativeText, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  directionOfText,
  isolated,
  strongDirectionOf,
  withoutDirectionControls,
  type TextDirection,
} from '@/core/utils/bidi_text';

import { usePageDirection } from './page_direction';

/**
 * A piece of text that came from the back end or a user (a question, an option, a name, a title,
 * an address, a telephone number, a number with its unit), set inside a text of the app's. It
 * reads in its own direction ("-3" and "+966…" keep their signs in front in Arabic) and is isolated
 * from the text around it: direction controls it holds are dropped, so it cannot reverse what follows.
 */
export function Isolated({ text }: { text: string | number }) {
  const shown = withoutDirectionControls(String(text));
  if (Platform.OS === 'web') return <DirectedSpan text={shown} />;
  // The phone has no isolating span: the isolate marks do it.
  return <>{isolated(shown)}</>;
}

/**
 * The dir attribute isolates the span and gives it its own direction; the block around it keeps the
 * page's direction and alignment, and the text stays plain for finding and copying.
 */
function DirectedSpan({ text }: { text: string }) {
  return <NativeText {...({ dir: directionOfText(text) } as object)}>{text}</NativeText>;
}

// Digits joined by separators, with a percent sign after them, read the same in either direction.
const KEEPS_ITS_ORDER = /^\p{Nd}+([.,:/]\p{Nd}+)*[%\u066A]?$/u;

type ContentTextProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  children: string | number | null | undefined;
};

/**
 * A text of its own line or box that came from the back end or a user; see `Isolated`. It takes its
 * direction from its content while its alignment stays the page's: "-3" stands at the right in Arabic.
 */
export function ContentText({ children, style, ...props }: ContentTextProps) {
  const page = usePageDirection();
  const shown = withoutDirectionControls(String(children ?? ''));
  if (Platform.OS === 'web') {
    const direction = directionOfText(shown);
    const align = pageAlignment(StyleSheet.flatten(style)?.textAlign, page);
    return (
      <Text
        {...props}
        style={[style, { writingDirection: direction, textAlign: align }]}
        {...({ dir: direction } as object)}
      >
        {shown}
      </Text>
    );
  }
  // A paragraph of its own already takes its direction from its first strong character on the
  // phone; one without any ("-3") would take the page's, which the isolate marks overrule.
  const content = strongDirectionOf(shown) === null && !KEEPS_ITS_ORDER.test(shown) ? isolated(shown) : shown;
  return (
    <Text {...props} style={style}>
      {content}
    </Text>
  );
}

type TextAlign = TextStyle['textAlign'];

/** The physical side a start or end alignment stands for on the page, whatever the text's own direction. */
function pageAlignment(align: TextAlign | 'start' | 'end', page: TextDirection): TextAlign {
  const [start, end] = page === 'rtl' ? (['right', 'left'] as const) : (['left', 'right'] as const);
  if (align === undefined || align === 'auto' || align === 'start') return start;
  if (align === 'end') return end;
  return align;
}
