// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one must be read
// with its full literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

export const AppConfig = {
  /** Base address of the REST back end; its path ends in "/api" without a trailing "/". */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api').replace(/\/+$/, ''),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
  support: {
    email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velmora.app'),
    phone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+966500000000'),
    whatsappNumber: setting(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '966500000000'),
    facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://facebook.com/velmora'),
    instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/velmora'),
    youtubeUrl: setting(process.env.EXPO_PUBLIC_YOUTUBE_URL, 'https://youtube.com/@velmora'),
    xUrl: setting(process.env.EXPO_PUBLIC_X_URL, 'https://x.com/velmora'),
  },
  /**
   * The domain of the provider that hosts the back end, lower-case (empty when none is set). Error
   * texts that name it are technical and never shown to users as they are.
   */
  backendHostingDomain: setting(process.env.EXPO_PUBLIC_BACKEND_HOSTING_DOMAIN, '').toLowerCase(),
  /** Verbose diagnostics in the debug log (on in development builds). */
  debugLog:
    setting(process.env.EXPO_PUBLIC_DEBUG_LOG, typeof __DEV__ !== 'undefined' && __DEV__ ? '1' : '0') === '1',
} as const;
