// The public-suffix list, for checking the site setting when a build starts. Only the
// app config loads this module: the list stays out of the app's bundle.
import { getPublicSuffix } from 'tldts';

/**
 * True when anyone may register names directly under the domain ("com", "co.uk",
 * "github.io"), by the list's ICANN and private sections both.
 */
export function isPublicSuffix(domain: string): boolean {
  return getPublicSuffix(domain, { allowPrivateDomains: true, extractHostname: false }) === domain;
}
