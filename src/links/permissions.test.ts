import { SITE } from '../testing/webViewScreen';

import { answerPermission } from './permissions';

describe('page permission requests', () => {
  it.each<[string, string[], ReturnType<typeof answerPermission>]>([
    ['https://kestrova.com', ['geolocation'], { kind: 'grant', resources: ['geolocation'] }],
    [
      'https://www.kestrova.com',
      ['camera', 'microphone'],
      { kind: 'grant', resources: ['camera', 'microphone'] },
    ],
    ['https://canli.kestrova.com:443', ['geolocation'], { kind: 'grant', resources: ['geolocation'] }],
    ['https://KESTROVA.com', [], { kind: 'grant', resources: [] }],
    ['https://ads.example.com', ['geolocation'], { kind: 'deny' }],
    ['https://kestrova.com.evil.com', ['geolocation'], { kind: 'deny' }],
    ['https://evilkestrova.com', ['camera'], { kind: 'deny' }],
    ['null', ['geolocation'], { kind: 'deny' }],
    ['', ['geolocation'], { kind: 'deny' }],
  ])('from %j for %j: %j', (origin, resources, answer) => {
    expect(answerPermission({ origin, resources }, SITE.internalHosts)).toEqual(answer);
  });
});
