import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { openStartDestination } from '@/features/auth/auth_gate';
import {
  preparedStartDestination,
  takeAnsweredSignedOut,
  takeAnsweredStartDestination,
} from '@/features/auth/start_destination';
import { launchScreen } from '@/platform/launch_screen';

/** How long the logo stays before the session gate takes over, counted from the device's own splash. */
const SPLASH_DURATION_MS = 2000;

const logo = require('../../../assets/images/splash_logo.png');

/**
 * The root stack's first page. When the app's code has come only after the device's splash has been
 * up for the two seconds (a slow start in the browser, whose page draws the splash before any script)
 * and the session check has found no session by then, the sign-in page takes its place at once: the
 * app's own splash would be drawn only to be replaced in the same moment.
 */
export function firstPageName(): 'Splash' | 'Login' {
  if (launchScreen().elapsedMs() < SPLASH_DURATION_MS) return 'Splash';
  return takeAnsweredSignedOut() ? 'Login' : 'Splash';
}

/**
 * The first page of every start: the logo on white, then the session gate in its place, or the page
 * the gate would open when the session check has answered by then.
 */
export function SplashScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  useEffect(() => {
    let shown = true;
    // Signed out, the sign-in page is drawn hidden under the logo, so it only has to be shown when
    // the splash ends.
    void preparedStartDestination()?.then((gradeId) => {
      if (shown && gradeId === null) navigation.preload('Login');
    });
    const remaining = Math.max(0, SPLASH_DURATION_MS - launchScreen().elapsedMs());
    const timer = setTimeout(() => {
      // The session check began with the start: once it has answered, the gate has nothing to show.
      const answered = takeAnsweredStartDestination();
      if (answered?.gradeId === null) navigation.replace('Login');
      else if (answered) openStartDestination(answered.gradeId);
      else navigation.replace('AuthGate');
    }, remaining);
    return () => {
      shown = false;
      clearTimeout(timer);
      // On a slow start the two seconds may be over before the logo has loaded: the device's splash
      // must not outlive this page.
      launchScreen().hide();
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      {/* The device's splash goes once this logo has drawn over it, so nothing blinks in between. */}
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="splash-logo"
        onLoad={() => launchScreen().hide()}
        onError={() => launchScreen().hide()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  logo: { width: '100%', height: '100%' },
});
