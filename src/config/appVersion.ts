// The app's version in every form a build or a screen needs, from its one source: the
// "version" of package.json (app.config.ts passes it on; the app reads it back from the
// embedded config). Pure, so the build and the app share the rules.

import { APP_NAME } from './appIdentity';

/** What Play calls the version name, and the forms made from it. */
export interface AppVersion {
  /** "1.0.0": the version name of the build. */
  readonly name: string;
  /**
   * Android's versionCode: major · 1,000,000 + minor · 1,000 + patch (1.0.0 is 1000000), so a
   * higher version always has a higher code, and each version has its own.
   */
  readonly code: number;
  /** The user agent the web view sends: "KestrovaApp/1.0 Android" for 1.0.x. */
  readonly userAgent: string;
  /** What the splash shows: "v1.0.0". */
  readonly label: string;
}

const PLAIN_VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;
/** Play's highest versionCode. */
export const MAX_VERSION_CODE = 2_100_000_000;

export class AppVersionError extends Error {
  constructor(version: string, rule: string) {
    super(`The app version ${JSON.stringify(version)} (package.json "version") ${rule}.`);
    this.name = 'AppVersionError';
  }
}

export function appVersionOf(version: string): AppVersion {
  const parts = PLAIN_VERSION.exec(version);
  if (!parts) {
    throw new AppVersionError(
      version,
      'must be MAJOR.MINOR.PATCH with no pre-release tag, minor and patch at most 999',
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new AppVersionError(version, `gives versionCode ${code}, outside Play's 1 to ${MAX_VERSION_CODE}`);
  }
  return Object.freeze({
    name: version,
    code,
    userAgent: `${APP_NAME}App/${major}.${minor} Android`,
    label: `v${version}`,
  });
}
