/*
 * Checks how a stored text becomes a theme mode, when mode listeners fire, and that both themes
 * carry colours generated from the seed. The mode is one value shared by the whole process, so an
 * assertion sees whatever was set last. The final test compares the committed scheme file with
 * fresh generator output, which ties the colours the app loads to the generator.
 */
import { fakePlatform } from '@/testing/fake_platform';

import { AppTheme } from './app_theme';
import { schemesSource } from '../../../scripts/generate_color_schemes';

import { colorSchemeFromSeed } from './color_scheme_generator';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

describe('AppTheme', () => {
  // Case is ignored but spaces are not: ' dark' falls back to light, as do null, the empty text
  // and unknown words.
  it.each([
    [null, 'light'],
    ['', 'light'],
    ['Dark', 'dark'],
    ['DARK', 'dark'],
    ['sYsTeM', 'system'],
    ['light', 'light'],
    ['blue', 'light'],
    [' dark', 'light'],
  ])('setFromString(%p) gives %p', (text, mode) => {
    AppTheme.setFromString(text);
    expect(AppTheme.mode.value).toBe(mode);
  });

  it('init reads "theme_mode" from the preferences store', async () => {
    fakePlatform().preferences.values.set('theme_mode', 'dark');
    await AppTheme.init();
    expect(AppTheme.mode.value).toBe('dark');
  });

  it('notifies listeners synchronously on a change, and not when the value stays', () => {
    const seen: string[] = [];
    const unsubscribe = AppTheme.mode.subscribe(() => seen.push(AppTheme.mode.value));
    AppTheme.setFromString('dark');
    // The setter returns before notifying when the value is the same, so this adds no second
    // 'dark' to the list.
    AppTheme.setFromString('dark');
    AppTheme.setFromString('system');
    unsubscribe();
    AppTheme.setFromString('light');
    expect(seen).toEqual(['dark', 'system']);
  });

  it('builds both themes from the seed, the light one on the light page background', () => {
    expect(AppTheme.light.dark).toBe(false);
    expect(AppTheme.dark.dark).toBe(true);
    expect(AppTheme.light.colors.background).toBe('#f2f3f7');
    // The seed is written out here, so a new SEED_COLOR has to be entered in these lines too.
    expect(AppTheme.dark.colors.background).toBe(colorSchemeFromSeed(0xff6c4dff, true).background);
    expect(AppTheme.light.colors.primary).toBe(colorSchemeFromSeed(0xff6c4dff, false).primary);
    // The seed is a violet: the generated primary keeps a blue-dominant, red-over-green hue.
    const [r, g, b] = [1, 3, 5].map((i) =>
      Number.parseInt(AppTheme.light.colors.primary.slice(i, i + 2), 16),
    );
    // The slices at 1, 3 and 5 are the red, green and blue pairs; in the seed they are 108, 77 and
    // 255.
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
  });

  it('carries the schemes the generator makes from the seed (run scripts/generate_color_schemes.ts after a change)', () => {
    const committed = readFileSync(join(__dirname, 'seed_schemes.ts'), 'utf8');
    expect(committed).toBe(schemesSource());
  });
});
