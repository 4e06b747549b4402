// Save on Android 7 to 9 writes to shared storage through expo-media-library, which needs
// WRITE_EXTERNAL_STORAGE there. From Android 10 on the app adds to the media store without any
// storage permission, so the permission is declared up to API 28 only. Library manifests declare
// it for later versions too (expo-media-library up to 32); tools:replace keeps this limit when
// Gradle merges them, so the permission stays out of every version above 28.
// expo-media-library also opts the app out of scoped storage on Android 10
// (requestLegacyExternalStorage); the app's media store save there relies on scoped storage, where
// an app adds its own pictures without permission, so the opt-out is taken back out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_LEVEL = '28';

/** The manifest with exactly one declaration of the permission: up to API 28, winning the merge. */
function limitStoragePermission(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== PERMISSION);
  manifest.manifest['uses-permission'] = [
    ...others,
    { $: { 'android:name': PERMISSION, 'android:maxSdkVersion': LAST_API_LEVEL, 'tools:replace': 'android:maxSdkVersion' } },
  ];
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  delete application.$['android:requestLegacyExternalStorage'];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (next) => {
    next.modResults = limitStoragePermission(next.modResults);
    return next;
  });
};
