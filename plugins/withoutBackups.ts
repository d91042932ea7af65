// Keeps the app's data out of Android's cloud backup and out of the transfer to a new
// phone. The data folder holds the web view's cookies, storage and cache (app_webview/):
// a restored login on another phone is not what anyone asked for.
//
// allowBackup="false" (the app config's android.allowBackup) turns both off up to
// Android 11. From Android 12 the transfer to a new phone ignores it and reads
// dataExtractionRules instead, so those rules exclude every storage domain, for both.
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Every domain the rules may name: the app's data folder, files, databases, preferences,
 * its folder on shared storage, and the device-encrypted twins of the first four. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

export function dataExtractionRulesXml(): string {
  const excludes = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone: not to the cloud backup, not to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

export const withoutBackups: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      (application.$ as Record<string, string>)['android:dataExtractionRules'] =
        `@xml/${DATA_EXTRACTION_RULES}`;
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
};
