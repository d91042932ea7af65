// Checks of eas.json, run by scripts/eas-checks.test.ts in `npm test`: eas.json as EAS
// itself reads it (@expo/eas-json's own validation of every build and submit profile),
// the site each build profile states, and the settings the build relies on.
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { appVersionOf } from '../src/config/appVersion';
import { SITE_URL_SETTING, buildSiteConfig } from '../src/config/siteUrl';
import { isPublicSuffix } from '../src/url/publicSuffix';

const TEMPLATE = 'expo-template-bare-minimum';

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What is wrong with the eas.json of projectDir (empty when nothing is). */
export async function easProblems(projectDir: string): Promise<string[]> {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8')) as PackageJson;
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  const problems: string[] = [];
  let profiles: string[];
  try {
    profiles = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    const cli = await EasJsonUtils.getCliConfigAsync(accessor);
    // The versionCode comes from the app config (made from the version): EAS must take it
    // from there, and must not count on its own.
    if (cli?.appVersionSource !== 'local') {
      problems.push(`cli.appVersionSource is ${cli?.appVersionSource ?? 'not set'}; expected "local"`);
    }
    for (const name of await EasJsonUtils.getSubmitProfileNamesAsync(accessor)) {
      await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.ANDROID, name);
    }
  } catch (error) {
    return [message(error)];
  }
  const version = appVersionOf(pkg.version);
  const templateVersion = pkg.devDependencies?.[TEMPLATE];
  for (const name of profiles) {
    const where = `build profile "${name}"`;
    let profile;
    try {
      profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
    } catch (error) {
      problems.push(`${where}: ${message(error)}`);
      continue;
    }
    const site = profile.env?.[SITE_URL_SETTING];
    if (site === undefined || site.trim() === '') {
      problems.push(`${where} states no site: set env.${SITE_URL_SETTING}`);
    } else {
      try {
        const { homeUrl } = buildSiteConfig(site, version, isPublicSuffix);
        if (!homeUrl.startsWith('https://'))
          problems.push(`${where}: ${homeUrl} is a local site, not one a phone reaches`);
      } catch (error) {
        problems.push(`${where}: ${message(error)}`);
      }
    }
    if (profile.autoIncrement)
      problems.push(`${where} sets autoIncrement; the versionCode comes from the version`);
    const template = `prebuild --template ${TEMPLATE}@${templateVersion}`;
    if (profile.prebuildCommand !== template) {
      problems.push(
        `${where}: prebuildCommand is ${JSON.stringify(profile.prebuildCommand)}; expected "${template}"`,
      );
    }
    if (profile.developmentClient && pkg.dependencies?.['expo-dev-client'] === undefined) {
      problems.push(`${where} builds a development client, and expo-dev-client is not a dependency`);
    }
  }
  return problems;
}
