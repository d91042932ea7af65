// eas.json as the cloud builds read it, and the checks' own failures on small copies of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { easProblems } from './eas-checks';

const ROOT = path.resolve(__dirname, '..');
/**
 * Parsed afresh on each call, so a case can change its copy in place without the change reaching
 * the next case.
 */
const realEasJson = () => JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

/**
 * Runs easProblems on a temporary project holding just eas.json and package.json, the two files
 * written below. Both callbacks change the parsed object in place and their return value is
 * ignored, which is why a bare delete or assignment will do as an edit.
 */
async function problemsOf(edit: (easJson: any) => void, editPackage: (pkg: any) => void = () => undefined) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-eas-'));
  try {
    const easJson = realEasJson();
    edit(easJson);
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    editPackage(pkg);
    fs.writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(easJson));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
    // The await matters: returning the bare promise would let the finally block delete the folder
    // while easProblems is still working in it.
    return await easProblems(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('eas.json', () => {
  it("passes EAS's own validation and every check, each build profile stating its site", async () => {
    expect(await easProblems(ROOT)).toEqual([]);
    const { build } = realEasJson();
    // With no profiles the loop below would assert nothing and the test would still pass.
    expect(Object.keys(build).length).toBeGreaterThan(0);
    for (const profile of Object.values<any>(build)) {
      // Looks at the raw JSON, so each profile has to carry the setting in its own env block;
      // easProblems looks at the profile as EAS resolves it.
      expect(profile.env.KESTROVA_SITE_URL).toMatch(/^https:\/\//);
    }
  });

  it.each<[string, (easJson: any) => void, RegExp]>([
    ['a profile with no site', (e) => delete e.build.preview.env, /"preview" states no site/],
    ['an empty site', (e) => (e.build.production.env.KESTROVA_SITE_URL = ' '), /"production" states no site/],
    [
      'a plain-http site',
      (e) => (e.build.production.env.KESTROVA_SITE_URL = 'http://kestrova.com/'),
      /https/,
    ],
    ['a public suffix', (e) => (e.build.preview.env.KESTROVA_SITE_URL = 'https://co.uk/'), /public suffix/],
    [
      'a site with a path',
      (e) => (e.build.production.env.KESTROVA_SITE_URL = 'https://kestrova.com/x/'),
      /root/,
    ],
    [
      'a local site',
      (e) => (e.build.development.env.KESTROVA_SITE_URL = 'http://localhost:8090/'),
      /"development": http:\/\/localhost:8090\/ is a local site/,
    ],
    ['an unknown key', (e) => (e.build.production.andriod = {}), /eas\.json is not valid[\s\S]*andriod/],
    ['a wrong value type', (e) => (e.build.production.android.buildType = 'aab'), /buildType/],
    [
      'a submit profile with an unknown release status',
      (e) => (e.submit.production.android.releaseStatus = 'published'),
      /releaseStatus/,
    ],
    ['versions counted by EAS', (e) => (e.cli.appVersionSource = 'remote'), /appVersionSource is remote/],
    ['autoIncrement', (e) => (e.build.production.autoIncrement = true), /sets autoIncrement/],
    [
      "the expo CLI's default template",
      (e) => delete e.build.production.prebuildCommand,
      /"production": prebuildCommand is undefined/,
    ],
  ])('fails on %s', async (_name, edit, expected) => {
    const problems = await problemsOf(edit);
    // Exactly one problem may come back, so an edit that also trips a second check fails here. An
    // eas.json that EAS rejects as a whole fits too, because easProblems then returns that single
    // message and skips the profile checks.
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('fails on a development profile without the development client', async () => {
    // eas.json stays as it is; the dependency goes from package.json, in the one section this
    // check reads.
    const problems = await problemsOf(
      () => undefined,
      (pkg) => delete pkg.dependencies['expo-dev-client'],
    );
    // A single entry also shows that no other profile builds a development client, since each
    // would add its own.
    expect(problems).toEqual([expect.stringMatching(/"development" builds a development client/)]);
  });
});
