import { AppVersionError, MAX_VERSION_CODE, appVersionOf } from './appVersion';

describe('the app version', () => {
  it('gives 1.0.0 the splash text and user agent the app has always had', () => {
    expect(appVersionOf('1.0.0')).toEqual({
      name: '1.0.0',
      code: 1_000_000,
      userAgent: 'KestrovaApp/1.0 Android',
      label: 'v1.0.0',
    });
  });

  it.each([
    ['1.0.1', 1_000_001, 'KestrovaApp/1.0 Android'],
    ['1.2.0', 1_002_000, 'KestrovaApp/1.2 Android'],
    ['1.10.3', 1_010_003, 'KestrovaApp/1.10 Android'],
    ['2.0.0', 2_000_000, 'KestrovaApp/2.0 Android'],
    ['0.9.999', 9_999, 'KestrovaApp/0.9 Android'],
    ['2100.0.0', MAX_VERSION_CODE, 'KestrovaApp/2100.0 Android'],
  ])('makes %s versionCode %d and the user agent %j', (version, code, userAgent) => {
    expect(appVersionOf(version)).toMatchObject({ code, userAgent, label: `v${version}` });
  });

  it('keeps the codes in the order of the versions, so each upload can follow the last', () => {
    const ordered = ['0.0.1', '0.1.0', '0.999.999', '1.0.0', '1.0.999', '1.1.0', '1.999.0', '2.0.0'];
    const codes = ordered.map((version) => appVersionOf(version).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    '1.0',
    '1.0.0-beta.1',
    '1.0.0+build.5',
    'v1.0.0',
    '01.0.0',
    '1.1000.0',
    '1.0.1000',
    '2101.0.0',
    '0.0.0',
    '',
  ])('refuses %j, naming package.json', (version) => {
    expect(() => appVersionOf(version)).toThrow(AppVersionError);
    expect(() => appVersionOf(version)).toThrow(/package\.json/);
  });
});
