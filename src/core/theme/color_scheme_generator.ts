/*
 * Turns a seed colour into the full set of Material 3 role colours as hex texts. A table pairs
 * each role name with one of the library's dynamic colours; one scheme is built for the seed and
 * brightness, and each table entry is resolved against it. The types take their keys from the same
 * table, so a role added there widens both the type and the result. The app loads a committed copy
 * of the output, which has to be generated again after a change here.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** ARGB as written in design tools (0xFF6C4DFF) to "#rrggbb". */
export function argbToHex(argb: number): string {
  // Bitwise operators in JavaScript give signed numbers, so a colour with a full alpha byte can
  // arrive negative: 0xff6c4dff may come as -9679361. The unsigned shift restores the same 32 bits
  // as a positive number.
  return hexFromArgb(argb >>> 0);
}

/**
 * The keys are also the names under which the colours land in the Paper theme, so renaming one
 * leaves Paper's default in its place. `satisfies` checks the values yet keeps the exact keys for
 * the type below.
 */
const ROLES = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
} satisfies Record<string, DynamicColor>;

export type SchemeRole = keyof typeof ROLES;
export type ColorScheme = Record<SchemeRole, string>;

/**
 * The Material 3 colour scheme generated from a seed colour: the tonal-spot variant, the one
 * Material 3 uses by default everywhere.
 */
export function colorSchemeFromSeed(seedArgb: number, dark: boolean): ColorScheme {
  // The last argument is the contrast level; 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb >>> 0), dark, 0);
  // The cast holds only because the loop fills in every role before the object is returned.
  const result = {} as ColorScheme;
  for (const role of Object.keys(ROLES) as SchemeRole[]) {
    // The same role resolves to a different tone in a dark scheme than in a light one.
    result[role] = argbToHex(ROLES[role].getArgb(scheme));
  }
  return result;
}
