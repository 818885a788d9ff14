import type { ExpoConfig } from 'expo/config';

// Every build setting comes from an EXPO_PUBLIC_* variable so that nothing environment-specific
// (or secret) is committed. The defaults point at the local demo back end.
const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/splash_logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'com.velmora.app',
    // Android 13 and later show no notification of an app that does not ask for this one.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/splash_logo.png',
  },
  plugins: [
    'expo-secure-store',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './plugins/with_notification_icon',
  ],
  extra: {},
};

export default config;
