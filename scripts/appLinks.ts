// Checks a generated AndroidManifest.xml for the verified site links: the activity that
// runs the app takes https links of exactly the site's two hosts (the internal hosts of
// buildSiteConfig), with autoVerify, and no other https host.
import { type AndroidConfig, XML } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Activity = AndroidConfig.Manifest.ManifestActivity;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

const names = (items: { $: { 'android:name': string } }[] | undefined) =>
  (items ?? []).map((item) => item.$['android:name']);

function isLauncher(activity: Activity): boolean {
  return (activity['intent-filter'] ?? []).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.MAIN') &&
      names(filter.category).includes('android.intent.category.LAUNCHER'),
  );
}

/** A filter Android treats as a web link filter: VIEW, BROWSABLE and DEFAULT, with https data. */
function isWebLinkFilter(filter: IntentFilter): boolean {
  const categories = names(filter.category);
  return (
    names(filter.action).includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https')
  );
}

/** What is wrong with the manifest's App Links filter; empty when it is right. */
export async function appLinkProblems(manifestXml: string, hosts: readonly string[]): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(manifestXml)) as unknown as Manifest;
  const activities = (manifest.manifest.application ?? []).flatMap((app) => app.activity ?? []);
  const launcher = activities.find(isLauncher);
  if (!launcher) return ['no launcher activity'];
  const launcherName = launcher.$['android:name'];

  const problems: string[] = [];
  const verified = new Set<string>();
  for (const activity of activities) {
    for (const filter of (activity['intent-filter'] ?? []).filter(isWebLinkFilter)) {
      const where = `${activity.$['android:name']}: the https link filter`;
      if (activity !== launcher) problems.push(`${where} is not on the launcher activity ${launcherName}`);
      if (filter.$?.['android:autoVerify'] !== 'true')
        problems.push(`${where} lacks android:autoVerify="true"`);
      if (!names(filter.category).includes('android.intent.category.DEFAULT')) {
        problems.push(`${where} lacks the DEFAULT category`);
      }
      for (const data of filter.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme !== undefined && scheme !== 'https') problems.push(`${where} also takes ${scheme}:`);
        const host = data.$['android:host'];
        if (host === undefined || !hosts.includes(host)) {
          problems.push(`${where} takes ${host ?? 'any host'}, not a host of the site`);
        } else {
          verified.add(host);
        }
      }
    }
  }
  for (const host of hosts) {
    if (!verified.has(host)) problems.push(`no verified https filter for ${host}`);
  }
  if (launcher.$['android:exported'] !== 'true') problems.push(`${launcherName} is not exported`);
  return problems;
}
