import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '@/core/navigation/linking';
import { RootErrorBoundary } from '@/core/navigation/root_error_boundary';
import { startWindowMetrics } from '@/platform/start_window_metrics';
import { RootNavigator } from '@/core/navigation/root_navigator';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { AppTheme, useThemeMode } from '@/core/theme/app_theme';
import { PAPER_SETTINGS } from '@/core/widgets/paper_icons';
import { resolveAppLocale } from '@/l10n/app_localizations';
import { LocalizationProvider } from '@/l10n/localization_context';

export const APP_TITLE = { ar: 'فيلمورا', en: 'Velmora' } as const;

function navigationTheme(paper: MD3Theme): Theme {
  const base = paper.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: paper.colors.primary,
      background: paper.colors.background,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
      border: paper.colors.outlineVariant,
      notification: paper.colors.error,
    },
  };
}

/** The root view: theme, language, reading direction and the navigator. */
export function Velmora({ startLocale }: { startLocale: string | null }) {
  // The start locale is fixed for the life of the process.
  const locale = useMemo(() => resolveAppLocale(startLocale), [startLocale]);
  const mode = useThemeMode();
  const deviceScheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  const paperTheme = dark ? AppTheme.dark : AppTheme.light;
  const navTheme = useMemo(() => navigationTheme(paperTheme), [paperTheme]);
  const rtl = locale === 'ar';

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = locale === 'en' ? APP_TITLE.en : APP_TITLE.ar;
  }, [locale, rtl]);

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <LocalizationProvider locale={locale}>
        {/* react-native-web takes start and end from the dir attribute; Yoga takes the direction style.
            It wraps the toolkit's provider so the dialogs and sheets of its portal read the same way. */}
        <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDir(rtl)}>
          <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
            <RootErrorBoundary>
              {(attempt) => (
                <NavigationContainer
                  key={attempt}
                  ref={navigatorKey}
                  theme={navTheme}
                  linking={linking}
                  direction={rtl ? 'rtl' : 'ltr'}
                  documentTitle={{ formatter: () => (locale === 'en' ? APP_TITLE.en : APP_TITLE.ar) }}
                >
                  <RootNavigator />
                </NavigationContainer>
              )}
            </RootErrorBoundary>
            <AppSnackBarHost />
          </PaperProvider>
        </View>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}

function webDir(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

// The safe area as the app starts: without it the provider draws nothing until it has measured, so the
// app's first drawing came only in a second pass; a measure that differs still replaces it.
const START_METRICS = startWindowMetrics();

const styles = StyleSheet.create({
  root: { flex: 1 },
});
