import Constants from 'expo-constants';

import { type SiteConfigRecord, buildSiteConfig } from './siteUrl';

function embeddedHomeUrl(): string {
  const site = (Constants.expoConfig?.extra as { site?: Partial<SiteConfigRecord> } | undefined)?.site;
  if (typeof site?.homeUrl !== 'string') {
    throw new Error('The site settings are missing from the app config: build the app with app.config.ts.');
  }
  return site.homeUrl;
}

/** The site the app shows, fixed when the app was built (see app.config.ts). */
export const SiteConfig: SiteConfigRecord = buildSiteConfig(embeddedHomeUrl());
