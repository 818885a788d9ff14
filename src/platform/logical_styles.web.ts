import { StyleSheet } from 'react-native';

/**
 * On the phone, React Native mirrors left and right in a right-to-left layout: `marginLeft` is the
 * start margin, `textAlign: 'left'` aligns to the start. react-native-web keeps them physical, so the
 * UI toolkit's own styles (written for the phone) stay left-to-right in Arabic. Rewriting the
 * physical names into the logical ones as style sheets are made gives the browser the phone's
 * behaviour; in a left-to-right layout the two are the same.
 */
const LOGICAL_NAMES: Record<string, string> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const LOGICAL_ALIGNMENT: Record<string, string> = { left: 'start', right: 'end' };

export function toLogicalStyle(style: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(style)) {
    const logical = LOGICAL_NAMES[name];
    // A style that names both keeps its own logical value.
    if (logical !== undefined) {
      if (!(logical in style)) result[logical] = value;
    } else if (name === 'textAlign' && typeof value === 'string' && value in LOGICAL_ALIGNMENT) {
      result[name] = LOGICAL_ALIGNMENT[value];
    } else {
      result[name] = value;
    }
  }
  return result;
}

let installed = false;

/** Makes every later StyleSheet.create mirror left and right as the phone does. */
export function installLogicalStyles(): void {
  if (installed) return;
  installed = true;
  const create = StyleSheet.create.bind(StyleSheet);
  const sheet = StyleSheet as { create: (styles: Record<string, unknown>) => unknown };
  sheet.create = (styles) => {
    const logical: Record<string, unknown> = {};
    for (const [key, style] of Object.entries(styles)) {
      const plain = style !== null && typeof style === 'object' && !('$$css' in style);
      logical[key] = plain ? toLogicalStyle(style as Record<string, unknown>) : style;
    }
    return create(logical as never);
  };
}
