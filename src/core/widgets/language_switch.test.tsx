/*
 * Drives the language button against a fake platform that records stored preferences, layout
 * direction requests and restarts. One test follows a successful switch from each language, the
 * other a failed write.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';
import { renderWithProviders } from '@/testing/render';

import { LanguageSwitch } from './language_switch';

describe('language switch', () => {
  it.each([
    ['ar', 'English', 'en', false],
    ['en', 'العربية', 'ar', true],
  ] as const)('in %s it offers %s, stores "%s" and restarts into it', async (locale, label, chosen, rtl) => {
    const platform = fakePlatform();
    renderWithProviders(<LanguageSwitch />, { locale });

    fireEvent.press(screen.getByText(label));

    // The switch is asynchronous, so the restart is awaited before the stored locale and the
    // direction are read.
    await waitFor(() => expect(platform.appRestart.restarts).toBe(1));
    expect(platform.preferences.values.get('app_locale')).toBe(chosen);
    expect(platform.layoutDirection.requested).toEqual([rtl]);
  });

  it('stays usable when the choice cannot be stored', async () => {
    const platform = fakePlatform();
    // Log capture is shared between tests, so it is turned on before the press and set back to
    // null at the end.
    debugLogSink.capture = [];
    jest.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<LanguageSwitch />, { locale: 'ar' });

    fireEvent.press(screen.getByText('English'));
    await waitFor(() =>
      expect(debugLogSink.capture).toContain('LocaleManager.switchTo failed: Error: disk full'),
    );
    // A failed write must stop the switch before the restart, and the button, disabled while busy,
    // must be enabled again for another try.
    expect(platform.appRestart.restarts).toBe(0);
    expect(screen.getByTestId('language-switch')).toBeEnabled();
    debugLogSink.capture = null;
  });
});
