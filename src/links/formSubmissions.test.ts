/*
 * Runs submissionVerdict on sample form URLs with the internal hosts of SITE and checks which of
 * its three answers, send, sendTo or drop, comes back.
 */
import type { SubmissionVerdict } from '../platform/contracts';
import { SITE } from '../testing/webViewScreen';
import { MAX_HANDOVER_LENGTH } from '../url/url';

import { submissionVerdict } from './formSubmissions';

describe('the answer to a held form submission: the link decision for its URL', () => {
  // The boolean is passed as httpsOnly. The last row's URL is 23 characters longer than
  // MAX_HANDOVER_LENGTH, so submissionVerdict's length check rules out a sendTo and the verdict is
  // drop, although its host is the site's.
  it.each<[string, boolean, SubmissionVerdict]>([
    ['https://kestrova.com/siparis', true, { kind: 'send' }],
    ['https://magaza.kestrova.com/siparis?adet=2', true, { kind: 'send' }],
    ['http://www.kestrova.com/siparis', true, { kind: 'sendTo', url: 'https://www.kestrova.com/siparis' }],
    // A site served over plain http (the local preview) keeps its own scheme.
    ['http://kestrova.com/siparis', false, { kind: 'send' }],
    ['https://kestrova.com.example.net/siparis', true, { kind: 'drop' }],
    ['https://odeme.example.com/pay', true, { kind: 'drop' }],
    ['tel:+905551112233', true, { kind: 'drop' }],
    ['about:blank', true, { kind: 'send' }],
    [`http://kestrova.com/?q=${'a'.repeat(MAX_HANDOVER_LENGTH)}`, true, { kind: 'drop' }],
  ])('%s (https site: %s)', (url, httpsOnly, verdict) => {
    expect(submissionVerdict(url, SITE.internalHosts, { httpsOnly })).toEqual(verdict);
  });
});
