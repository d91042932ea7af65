// The answer to a form submission that the page holds (see platform/page/formGuard.ts): the
// same decision as for a link to that URL, so there is one policy, not two.
import { NavigationDecision, type SubmissionVerdict } from '../platform/contracts';
import { MAX_HANDOVER_LENGTH } from '../url/url';

import { httpsFormOf, planNavigation } from './routing';

/**
 * A URL the routing keeps in the app is sent as it was; a plain-http page of the site is
 * sent to its https form, with its body; anything else is not sent, and the caller hands
 * the URL out as it would a link (what the hand-over refuses, it logs).
 */
export function submissionVerdict(
  url: string,
  internalHosts: readonly string[],
  options: { readonly httpsOnly?: boolean } = {},
): SubmissionVerdict {
  const plan = planNavigation(url, internalHosts, options);
  if (plan.decision === NavigationDecision.allow) return { kind: 'send' };
  // The https form needs a full parse, as a hand-over does: not for a URL over its limit.
  if (plan.handover === 'siteOverHttps' && url.length <= MAX_HANDOVER_LENGTH) {
    const https = httpsFormOf(plan.url);
    if (https !== null) return { kind: 'sendTo', url: https };
  }
  return { kind: 'drop' };
}
