// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one must be read
// with its full literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

/** A whole number of milliseconds above 0, else the fallback. */
function millisecondsSetting(value: string | undefined, fallback: number): number {
  const text = (value ?? '').trim();
  const parsed = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** A setting that may be set blank on purpose (a contact channel the deployment does not offer). */
function optionalSetting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

export const AppConfig = {
  /** Base address of the REST back end; its path ends in "/api" without a trailing "/". */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api').replace(/\/+$/, ''),
  /** How long one request to the back end may take, reply body included, before it counts as lost. */
  requestTimeoutMs: millisecondsSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
  /**
   * The support staff's channels, shown on the contact page and used for the complaints mail. A blank
   * telephone or WhatsApp number switches its row off.
   */
  support: {
    email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velmora.app'),
    phone: optionalSetting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+966500000000'),
    whatsappNumber: optionalSetting(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '966500000000'),
    instagramHandle: setting(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, '@velmora.app'),
    instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/velmora.app'),
    telegramHandle: setting(process.env.EXPO_PUBLIC_TELEGRAM_HANDLE, '@velmora_app'),
    telegramUrl: setting(process.env.EXPO_PUBLIC_TELEGRAM_URL, 'https://t.me/velmora_support_bot'),
    facebookHandle: setting(process.env.EXPO_PUBLIC_FACEBOOK_HANDLE, 'Velmora'),
    facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://facebook.com/velmora'),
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
