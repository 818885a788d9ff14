import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';

/** How long the logo stays before the session gate takes over. */
const SPLASH_DURATION_MS = 2000;

const logo = require('../../../assets/images/splash_logo.png');

/** The first page of every start: the logo on white, then the session gate in its place. */
export function SplashScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('AuthGate'), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  logo: { width: '100%', height: '100%' },
});
