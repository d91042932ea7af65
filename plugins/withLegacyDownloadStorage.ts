import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The last Android version (9) whose downloads to the Downloads folder need the permission. */
export const LEGACY_STORAGE_MAX_SDK = '28';

/**
 * Downloads on Android 7 to 9. The web view library asks for WRITE_EXTERNAL_STORAGE before
 * each download on Android 9 and lower (react-native-webview 13.16.1,
 * `RNCWebViewModuleImpl.grantFileDownloaderPermissions`), and DownloadManager needs it there
 * to write to the public Downloads folder; Android refuses without a dialog a permission the
 * manifest does not declare. So it is declared for those versions only: from Android 10 on
 * the permission does nothing for the app and is not granted. expo-file-system's manifest
 * asks for it up to Android 12 (`maxSdkVersion="32"`); tools:replace keeps the app's 28 in
 * the merged manifest.
 */
export const withLegacyDownloadStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    return mod;
  });
