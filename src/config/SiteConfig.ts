import Constants from 'expo-constants';

import { type AppVersion, appVersionOf } from './appVersion';
import { type SiteConfigRecord, buildSiteConfig } from './siteUrl';

function embeddedConfig(): { homeUrl: string; version: string } {
  const config = Constants.expoConfig;
  const site = (config?.extra as { site?: Partial<SiteConfigRecord> } | undefined)?.site;
  if (typeof site?.homeUrl !== 'string' || typeof config?.version !== 'string') {
    throw new Error('The site settings are missing from the app config: build the app with app.config.ts.');
  }
  return { homeUrl: site.homeUrl, version: config.version };
}

const embedded = embeddedConfig();

/** The app's version, as the build embedded it (package.json's "version"). */
export const AppBuildVersion: AppVersion = appVersionOf(embedded.version);

/** The site the app shows, fixed when the app was built (see app.config.ts). */
export const SiteConfig: SiteConfigRecord = buildSiteConfig(embedded.homeUrl, AppBuildVersion);
