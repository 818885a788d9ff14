import { StyleSheet } from 'react-native';

/**
 * The least width a text keeps beside the fixed pieces of its row (an icon tile, a badge, a button):
 * about ten letters of body text. With large text (a phone's font scale of 200 %, page zoom on the
 * web) a row has less room than that, and the text then takes a line of its own instead of being
 * squeezed to a letter or two a line.
 */
export const TEXT_MIN_WIDTH = 120;

export const wrappingRowStyle = {
  /** A row whose pieces go on to the next line when they do not fit side by side. */
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  /** The text of such a row: the room the fixed pieces leave, and never less than `TEXT_MIN_WIDTH`. */
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: TEXT_MIN_WIDTH },
} as const;

export const wrappingRow = StyleSheet.create(wrappingRowStyle);
