import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { LocalizationProvider } from '@/l10n/localization_context';

export interface AppRenderOptions extends RenderOptions {
  locale?: 'ar' | 'en';
}

/** Renders a view inside the app's providers (theme, language) without a navigator. */
export function renderWithProviders(ui: ReactElement, { locale = 'ar', ...options }: AppRenderOptions = {}) {
  return render(
    <LocalizationProvider locale={locale}>
      <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
    </LocalizationProvider>,
    options,
  );
}

const TestStack = createNativeStackNavigator();

/**
 * Renders pages inside the app's providers and a real root stack registered under the shared
 * navigator key, so screens navigate exactly as in the app. `screens` maps route names to
 * components; the first entry is the initial page unless `initialRouteName` says otherwise.
 */
export function renderWithNavigator(
  screens: Record<string, ComponentType<any>>,
  {
    locale = 'ar',
    initialRouteName,
    initialParams,
    ...options
  }: AppRenderOptions & { initialRouteName?: string; initialParams?: object } = {},
) {
  const names = Object.keys(screens);
  const first = initialRouteName ?? names[0];
  return render(
    <LocalizationProvider locale={locale}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={navigatorKey}>
          <TestStack.Navigator
            initialRouteName={first}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {names.map((name) => (
              <TestStack.Screen
                key={name}
                name={name}
                component={screens[name]}
                initialParams={name === first ? initialParams : undefined}
              />
            ))}
          </TestStack.Navigator>
        </NavigationContainer>
        <AppSnackBarHost />
      </PaperProvider>
    </LocalizationProvider>,
    options,
  );
}

/** The name of the page on top of the root stack. */
export function currentRouteName(): string | undefined {
  return navigatorKey.getCurrentRoute()?.name;
}

/** A stand-in page: its test id "page-" + route name, its text the route's parameters. */
export function ProbePage({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
