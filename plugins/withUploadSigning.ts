// Local release builds are signed with the app's upload key, never with the template's
// debug key (which Play refuses). The key is named by Gradle properties (-P on the command
// line, or ~/.gradle/gradle.properties, which stays out of the repository) or by
// environment variables of the same names; without them a local release build stops
// with a message saying what to set. Debug builds keep the debug key.
//
// EAS cloud builds are left as they are: EAS adds its own eas-build.gradle, which sets
// signingConfigs.release from the credentials EAS keeps, and runs with EAS_BUILD=true.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The four settings, in the order a keystore asks for them. */
export const UPLOAD_KEY_SETTINGS = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
] as const;

const MARKER = '// Release signing with the upload key';

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_SETTINGS;

export const UPLOAD_SIGNING_GRADLE = `
${MARKER} (plugins/withUploadSigning.ts; the README's release guide).
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
def uploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
android {
    signingConfigs {
        release {
            if (uploadKeySetting('${STORE_FILE}')) {
                storeFile file(uploadKeySetting('${STORE_FILE}'))
                storePassword uploadKeySetting('${STORE_PASSWORD}')
                keyAlias uploadKeySetting('${KEY_ALIAS}')
                keyPassword uploadKeySetting('${KEY_PASSWORD}')
            }
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD') == 'true') return
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def missing = uploadKeySettings.findAll { !uploadKeySetting(it) }
    def storeFile = uploadKeySetting('${STORE_FILE}')
    if (missing.isEmpty() && !file(storeFile).isFile()) missing = ["${STORE_FILE} (no keystore at \${file(storeFile)})"]
    if (!missing.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and it is not set: " + missing.join(', ') + ". " +
            "Set ${UPLOAD_KEY_SETTINGS.join(', ')} in ~/.gradle/gradle.properties, " +
            "with -P, or in the environment (see the README's release guide).")
    }
}
`;

/** The release build type of the template signs with signingConfigs.debug: it takes the upload key instead. */
export function withUploadKeyInGradle(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const release = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(gradle)) {
    throw new Error(
      'app/build.gradle: the release build type has no "signingConfig signingConfigs.debug" line to replace; ' +
        'has the template changed?',
    );
  }
  return `${gradle.replace(release, '$1signingConfig signingConfigs.release').trimEnd()}\n${UPLOAD_SIGNING_GRADLE}`;
}

export const withUploadSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeyInGradle(mod.modResults.contents);
    return mod;
  });
