/*
 * Checks the two association files over HTTP and the settings check behind them. The HTTP tests
 * start a server on a shared temporary web folder, fetch both files from it and compare their JSON
 * with identifiers read from app.json. Started servers collect in one list, so that the end of the
 * run can stop them before the folder goes. The remaining tests call the link and settings
 * functions directly, with no server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LINK_PATH_PREFIX } from '../app.config';
import { prayerPath } from '../base/links';
import { APPLE_ASSOCIATION_PATH, appLinkSettings, ASSET_LINKS_PATH } from './appLinks';
import { startTestServer, type TestServer } from './testClient';

const APP = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo;
/**
 * 31 pairs with colons plus a last one make the 32 pairs of a SHA-256 fingerprint. This one is in
 * lower case, so the expected answer shows that the settings raise it to upper case.
 */
const UPLOAD_KEY = 'a1:'.repeat(31) + 'b2';
const STORE_KEY = '0F:'.repeat(31) + 'E4';

let web: string;
const servers: TestServer[] = [];
beforeAll(() => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  // Gives the server a page it could wrongly answer with at the two addresses.
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(async () => {
  await Promise.all(servers.map((t) => t.server.stop()));
  fs.rmSync(web, { recursive: true, force: true });
});

async function server(appLinks?: Parameters<typeof appLinkSettings>[0]) {
  const t = await startTestServer({ web, appLinks });
  servers.push(t);
  return t;
}

async function fetchBoth(t: TestServer) {
  // Promise.all keeps the order of the paths, so answers[0] is the Android file and answers[1] the
  // Apple one.
  const answers = await Promise.all([ASSET_LINKS_PATH, APPLE_ASSOCIATION_PATH].map((p) => t.root('GET', p)));
  for (const r of answers) {
    // Straight JSON: the phones follow no redirect and take no page in its place.
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.headers.location).toBeUndefined();
  }
  return { assetLinks: answers[0].data, association: answers[1].data };
}

test("with the signing identities, both files name the app by app.json's identifiers", async () => {
  const t = await server({ androidCertFingerprints: [UPLOAD_KEY, STORE_KEY], iosTeamId: 'ab12cd34ef' });
  const { assetLinks, association } = await fetchBoth(t);
  expect(assetLinks).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP.android.package,
        sha256_cert_fingerprints: [UPLOAD_KEY.toUpperCase(), STORE_KEY],
      },
    },
  ]);
  expect(association).toEqual({
    applinks: {
      details: [{ appIDs: [`AB12CD34EF.${APP.ios.bundleIdentifier}`], components: [{ '/': `${LINK_PATH_PREFIX}*` }] }],
    },
  });
});

test('without them the files name no app, and the web app is not served in their place', async () => {
  const { assetLinks, association } = await fetchBoth(await server());
  expect(assetLinks).toEqual([]);
  expect(association).toEqual({ applinks: { details: [] } });
});

test('the paths claimed for the app are those the reading screen shares', () => {
  expect(prayerPath(12, { first: 3, last: 5 }).startsWith(LINK_PATH_PREFIX)).toBe(true);
});

// Rows miss the rule narrowly: 20 pairs instead of 32, the right 64 digits without colons, ten
// characters of which one is a dot.
test.each([
  ['a SHA-1 fingerprint', { androidCertFingerprints: ['AB:'.repeat(19) + 'CD'] }, /not a SHA-256 certificate/],
  ['a fingerprint without colons', { androidCertFingerprints: ['AB'.repeat(32)] }, /not a SHA-256 certificate/],
  ['a short team identifier', { iosTeamId: 'AB12' }, /not an Apple team identifier/],
  ['a team identifier with a dot', { iosTeamId: 'AB12CD34E.' }, /not an Apple team identifier/],
  ['a package that is no identifier', { androidPackage: 'prayer book' }, /not an app identifier/],
])('the server refuses to start with %s', (_name, options, message) => {
  expect(() => appLinkSettings(options)).toThrow(message);
});
