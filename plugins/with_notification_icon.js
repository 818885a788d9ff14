// Packages the notifications' small icon as an Android drawable. Android refuses to show a
// notification without one, and the status bar wants it white on transparent: only its shape
// counts. The app names it "@drawable/ic_stat_notification"; the manifest names it too, for the push
// messages that Firebase shows itself while the app is in the background (else the launcher icon
// stands there, a white square). Firebase's own plugin still warns that no icon is set: it looks only
// at expo-notifications' settings, which this app does not use.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_stat_notification';

// The graduation cap of the app's emblem (Material "school"), 24 dp.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M5,13.18v4L12,21l7,-3.82v-4L12,17l-7,-3.82zM12,3L1,9l11,6 9,-4.91V17h2V9L12,3z" />
</vector>
`;

/** Writes the drawable into an Android project folder; returns the file written. */
function writeNotificationIcon(androidProjectRoot) {
  const folder = path.join(androidProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${ICON_NAME}.xml`);
  fs.writeFileSync(file, ICON_XML);
  return file;
}

const FIREBASE_ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';

function withNotificationIcon(config) {
  const named = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FIREBASE_ICON_KEY,
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    return modConfig;
  });
  return withDangerousMod(named, [
    'android',
    async (modConfig) => {
      writeNotificationIcon(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.writeNotificationIcon = writeNotificationIcon;
module.exports.NOTIFICATION_ICON_NAME = ICON_NAME;
