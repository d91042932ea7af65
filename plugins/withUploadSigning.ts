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

const MARKER = '// The upload key that signs release builds';

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_SETTINGS;

/** Before the android block: where the key's settings are read. */
const SETTINGS_GRADLE = `${MARKER} (plugins/withUploadSigning.ts; the README's release guide):
// Gradle properties (-P, ~/.gradle/gradle.properties) or environment variables of these names.
def uploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
`;

/** Inside signingConfigs, beside the template's debug key. */
const RELEASE_SIGNING_GRADLE = `
        release {
            if (uploadKeySetting('${STORE_FILE}')) {
                storeFile file(uploadKeySetting('${STORE_FILE}'))
                storePassword uploadKeySetting('${STORE_PASSWORD}')
                keyAlias uploadKeySetting('${KEY_ALIAS}')
                keyPassword uploadKeySetting('${KEY_PASSWORD}')
            }
        }`;

/** At the end: a local release build without the key stops, saying what to set. */
const GUARD_GRADLE = `
// A local release build needs the upload key; EAS builds (EAS_BUILD=true) sign with EAS's.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD') == 'true') return
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def missing = uploadKeySettings.findAll { !uploadKeySetting(it) }
    if (missing.isEmpty() && !file(uploadKeySetting('${STORE_FILE}')).isFile()) {
        missing = ["${STORE_FILE} (no keystore at \${file(uploadKeySetting('${STORE_FILE}'))})"]
    }
    if (!missing.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and it is not set: " + missing.join(', ') + ". " +
            "Set ${UPLOAD_KEY_SETTINGS.join(', ')} in ~/.gradle/gradle.properties, " +
            "with -P, or in the environment (see the README's release guide).")
    }
}
`;

function replaceOnce(gradle: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(gradle)) {
    throw new Error(`app/build.gradle: ${what} not found; has the template changed?`);
  }
  return gradle.replace(pattern, replacement);
}

/**
 * The template's release build type signs with signingConfigs.debug: it gets a release
 * signing config with the upload key instead, and a guard for when the key is not set.
 */
export function withUploadKeyInGradle(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  let result = replaceOnce(gradle, /^android\s*\{/m, `${SETTINGS_GRADLE}$&`, 'the android block');
  result = replaceOnce(result, /(\n\s*signingConfigs\s*\{)/, `$1${RELEASE_SIGNING_GRADLE}`, 'signingConfigs');
  result = replaceOnce(
    result,
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{)(?:\s*\/\/[^\n]*)*(\s*)signingConfig\s+signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
    'the release build type\'s "signingConfig signingConfigs.debug"',
  );
  return `${result.trimEnd()}\n${GUARD_GRADLE}`;
}

export const withUploadSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeyInGradle(mod.modResults.contents);
    return mod;
  });
