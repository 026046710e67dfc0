// The build settings, and the native projects that `expo prebuild` makes from the app's configuration,
// generated offline into a temporary folder and read as the phones' build tools would.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { parseDocument } from 'htmlparser2';
import { buildSettings, LINK_PATH_PREFIX } from './app.config';
import { VALUES_DATABASE } from './base/storeKeys';
import { english } from './ui/catalogue/english';
import { portugueseBr } from './ui/catalogue/portugueseBr';
import { portuguesePt } from './ui/catalogue/portuguesePt';
import { spanish } from './ui/catalogue/spanish';
import { darkTheme, lightTheme } from './ui/theme/themes';

/**
 * As a promise, a failed command rejects with an error that carries its stderr, which the last
 * test reads.
 */
const run = promisify(execFile);
const ROOT = __dirname;
/**
 * The project's own copy of the command, so no global install is needed.
 */
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

describe('build settings', () => {
  test.each([
    ['development without settings keeps the loopback default', {}, { profile: 'development', shareOrigin: '' }],
    [
      'the share origin follows the server',
      { APP_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://books.example.org/api/' },
      { profile: 'production', shareOrigin: 'https://books.example.org' },
    ],
    [
      'a share origin of its own',
      {
        EAS_BUILD_PROFILE: 'preview',
        EXPO_PUBLIC_API_URL: 'https://api.example.org/api/',
        EXPO_PUBLIC_SHARE_ORIGIN: 'https://read.example.org/',
      },
      { profile: 'preview', shareOrigin: 'https://read.example.org' },
    ],
    [
      'development may use plain http',
      { APP_PROFILE: 'development', EXPO_PUBLIC_API_URL: 'http://192.168.1.4:8080/api/' },
      { profile: 'development', shareOrigin: 'http://192.168.1.4:8080' },
    ],
  ])('%s', (_name, env, expected) => {
    // Only the profile and the share origin are compared; other settings may be there too.
    expect(buildSettings(env)).toMatchObject(expected);
  });

  test.each([
    ['production', {}, /production build needs EXPO_PUBLIC_API_URL/],
    ['preview', { EXPO_PUBLIC_API_URL: '  ' }, /preview build needs EXPO_PUBLIC_API_URL/],
    ['preview', { EXPO_PUBLIC_API_URL: 'http://books.example.org/api/' }, /needs an https EXPO_PUBLIC_API_URL/],
    ['production', { EXPO_PUBLIC_API_URL: 'https:///api/' }, /needs an https EXPO_PUBLIC_API_URL/],
    [
      'production',
      { EXPO_PUBLIC_API_URL: 'https://books.example.org/api/', EXPO_PUBLIC_SHARE_ORIGIN: 'velantia://' },
      /needs an https EXPO_PUBLIC_SHARE_ORIGIN/,
    ],
  ])('a %s build refuses %j', (profile, env, message) => {
    expect(() => buildSettings({ APP_PROFILE: profile, ...env })).toThrow(message);
  });
});

// --- the generated native projects ---

interface XmlNode {
  /**
   * The few fields of the parser's nodes that these tests read: elements have a name, attributes
   * and children, and text nodes have data.
   */
  type: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: XmlNode[];
  data?: string;
}

function xml(file: string): XmlNode {
  // XML mode keeps the case of names and lets any tag close itself. Plists need both: a key like
  // "CFBundleDisplayName" sits beside a bare "<true/>".
  return parseDocument(fs.readFileSync(file, 'utf8'), { xmlMode: true }) as unknown as XmlNode;
}

/**
 * Goes through the tree depth first, the given node included, and returns the matches in document
 * order, at whatever depth they lie.
 */
function all(node: XmlNode, name: string): XmlNode[] {
  const found: XmlNode[] = [];
  const walk = (n: XmlNode) => {
    if (n.name === name) found.push(n);
    n.children?.forEach(walk);
  };
  walk(node);
  return found;
}

/**
 * The line breaks and indents between tags are text nodes; they must go before children are
 * counted or paired.
 */
const elements = (n: XmlNode) => (n.children ?? []).filter((c) => c.type === 'tag');
/**
 * Joins the text at every depth; an element without any gives an empty string.
 */
const textOf = (n: XmlNode): string => (n.children ?? []).map((c) => c.data ?? textOf(c)).join('');

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Turns a plist element into the plain value it stands for, calling itself for the contents of
 * dicts and arrays.
 */
function plistValue(n: XmlNode): Plist {
  switch (n.name) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const kids = elements(n);
      // A dict lists its keys and values in turn, so the children are taken two by two: 0 is a key
      // and 1 its value, 2 the next key and 3 its value.
      for (let i = 0; i < kids.length; i += 2) out[textOf(kids[i])] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return elements(n).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(textOf(n));
    // Strings come here, and so does any kind not named above, as its text.
    default:
      return textOf(n);
  }
}

function plist(file: string): Record<string, Plist> {
  // The document holds one plist element, whose first child element is the dict with the settings.
  return plistValue(elements(all(xml(file), 'plist')[0])[0]) as Record<string, Plist>;
}

/** "#RRGGBB" of an asset catalogue colour's components. */
function hexOf(components: Record<string, string>): string {
  // Components run from 0 to 1: "1.000" gives 255 and "FF"; 0.02 gives 5.1, rounded to 5, and the
  // padding makes it "05" so that the colour keeps six digits.
  const byte = (c: string) =>
    Math.round(Number(components[c]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte('red')}${byte('green')}${byte('blue')}`.toUpperCase();
}

/**
 * Where one prebuild left its work: the whole copy, and inside it the folders of the Android and
 * iOS apps.
 */
interface Generated {
  dir: string;
  android: string;
  ios: string;
}

/**
 * What the configuration reads while it generates the projects; the packages are linked in beside
 * these.
 */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins'];

// The build's own settings only: none of the caller's EXPO_PUBLIC_ settings or profile leak in.
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The three fixed values come last, so neither the caller's environment nor the settings can put
  // the command online.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A name that matches is kept when the build's own settings give it, and dropped when it came
  // from the caller's shell.
  for (const k of Object.keys(env))
    if (/^(EXPO_PUBLIC_|APP_PROFILE$|EAS_BUILD|SENTRY_)/.test(k) && !(k in settings)) delete env[k];
  return env;
}

/**
 * Prebuild writes its android and ios folders into the directory it runs in, so each build gets a
 * copy and the repository stays as it was.
 */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velantia-prebuild-'));
  for (const f of PROJECT_FILES) fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // A link spares copying the packages, and lets the configuration and its plugins resolve their
  // imports from the copy.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = projectCopy();
  // Skipping the install leaves the generated sources without their native dependencies, which is
  // enough for tests that read files and never compile.
  await run(EXPO, ['prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: buildEnv(settings) });
  return { dir, android: path.join(dir, 'android', 'app', 'src', 'main'), ios: path.join(dir, 'ios', 'Velantia') };
}

const APP = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
/**
 * Permissions expected in the generated manifest with a removal mark, which keeps a library from
 * bringing them in when the manifests are merged.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/**
 * The texts are the app's own catalogues, so a name changed there is expected in the native
 * projects as well.
 */
const LOCALES: [string, { a11y: { appName: string } }][] = [
  ['es', spanish],
  ['en', english],
  ['pt-BR', portugueseBr],
  ['pt-PT', portuguesePt],
];

/**
 * Two builds shared by the tests below, which only read them: one without settings and one as for
 * the store.
 */
let dev: Generated;
let store: Generated;
const made: string[] = [];

// Generating takes long, so it happens once, with both builds side by side in folders of their
// own.
beforeAll(async () => {
  [dev, store] = await Promise.all([
    prebuild({}),
    prebuild({
      APP_PROFILE: 'production',
      EXPO_PUBLIC_API_URL: 'https://books.example.org/api/',
      EXPO_PUBLIC_SHARE_ORIGIN: 'https://read.example.org',
      EXPO_PUBLIC_REPORTING_DSN: 'https://public@reports.example.org/1',
      SENTRY_ORG: 'publisher',
      SENTRY_PROJECT: 'prayer-book',
    }),
  ]);
  made.push(dev.dir, store.dir);
}, 240_000);
// Forced removal does not fail on a folder that is already gone.
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

const manifest = (g: Generated) => xml(path.join(g.android, 'AndroidManifest.xml'));
/**
 * The manifest may declare activities of libraries too; the app's own is found by its name.
 */
const mainActivity = (g: Generated) =>
  all(manifest(g), 'activity').find((a) => a.attribs?.['android:name'] === '.MainActivity')!;
const infoPlist = (g: Generated) => plist(path.join(g.ios, 'Info.plist'));
const entitlements = (g: Generated) => plist(path.join(g.ios, 'Velantia.entitlements'));

/** The https filters of the main activity: their autoVerify flag and their data entries. */
function httpsFilters(g: Generated) {
  // A filter counts when one of its data entries has the https scheme, so the filter for the app's
  // own scheme is left out.
  return all(mainActivity(g), 'intent-filter')
    .map((f) => ({ autoVerify: f.attribs?.['android:autoVerify'], data: all(f, 'data').map((d) => d.attribs) }))
    .filter((f) => f.data.some((d) => d?.['android:scheme'] === 'https'));
}

describe('the generated Android project', () => {
  test('asks for the network only; the unused permissions that libraries bring are removed', () => {
    const permissions = all(manifest(dev), 'uses-permission').map((p) => p.attribs!);
    // An entry marked "remove" is an instruction to the manifest merger, not a request, so the two
    // kinds are told apart before they are compared.
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
    // Sorted on both sides, as the order of the entries has no meaning.
    expect(removed.sort()).toEqual([...BLOCKED].sort());
  });

  test('a store build opens its share origin verified, on the prayer paths only; a loopback build has no such link', () => {
    // The whole list is compared: a second https filter, another host or a wider path would fail.
    // autoVerify has Android check the site's own statement before it opens links in the app
    // without asking.
    expect(httpsFilters(store)).toEqual([
      {
        autoVerify: 'true',
        data: [
          { 'android:scheme': 'https', 'android:host': 'read.example.org', 'android:pathPrefix': LINK_PATH_PREFIX },
        ],
      },
    ]);
    expect(httpsFilters(dev)).toEqual([]);
    // The app's own scheme stays in both.
    for (const g of [dev, store])
      expect(all(mainActivity(g), 'data').map((d) => d.attribs?.['android:scheme'])).toContain(APP.scheme);
  });

  test('the splash takes the light and dark page colours of the app', () => {
    // The same colour name stands in both folders, and Android takes the night one in dark mode.
    // Upper case on both sides makes the comparison blind to how the hex digits are written.
    const colour = (folder: string) =>
      all(xml(path.join(dev.android, 'res', folder, 'colors.xml')), 'color')
        .find((c) => c.attribs?.name === 'splashscreen_background')
        ?.children?.[0].data?.toUpperCase();
    expect(colour('values')).toBe(lightTheme.page.toUpperCase());
    expect(colour('values-night')).toBe(darkTheme.page.toUpperCase());
  });

  test('the themed icon has its monochrome layer', () => {
    const icon = xml(path.join(dev.android, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    // The layer in the icon's XML and the image it needs are checked apart, since either could be
    // missing without the other.
    expect(all(icon, 'monochrome')).toHaveLength(1);
    expect(fs.existsSync(path.join(dev.android, 'res', 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'))).toBe(true);
  });

  test('phones stay upright and larger screens turn: no fixed orientation, the activity locks narrow screens', () => {
    // An orientation fixed in the manifest would hold on tablets too, so it must be absent and the
    // lock left to the activity's code.
    expect(mainActivity(dev).attribs?.['android:screenOrientation']).toBeUndefined();
    // The source lies in folders named after the package, one for each part between the dots.
    const activity = fs.readFileSync(
      path.join(dev.android, 'java', ...APP.android.package.split('.'), 'MainActivity.kt'),
      'utf8',
    );
    // The lock must stand before super.onCreate, so the pattern covers the order as well: a width
    // under 600 dp is locked upright, and 600 or more is left free.
    expect(activity).toMatch(
      /smallestScreenWidthDp < 600\) \{\s*requestedOrientation = android\.content\.pm\.ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT\s*\}\s*super\.onCreate/,
    );
  });

  test('the backup carries the values store alone: not the secure store, not the book', () => {
    const app = all(manifest(dev), 'application')[0].attribs!;
    expect(app['android:allowBackup']).toBe('true');
    const rules = (attr: string) => {
      const file = path.join(dev.android, 'res', 'xml', `${app[attr].replace('@xml/', '')}.xml`);
      const doc = xml(file);
      return {
        includes: all(doc, 'include').map((i) => `${i.attribs?.domain}:${i.attribs?.path}`),
        excludes: all(doc, 'exclude'),
      };
    };
    // Once one include is given, Android backs up nothing outside the includes, so this single
    // path keeps the rest out and no exclude is needed.
    const values = `file:SQLite/${VALUES_DATABASE}`;
    // Android 11 and lower; then the cloud backup and the device transfer of Android 12 and higher.
    expect(rules('android:fullBackupContent')).toEqual({ includes: [values], excludes: [] });
    // The path appears twice because each of the two sections has its own include.
    expect(rules('android:dataExtractionRules')).toEqual({ includes: [values, values], excludes: [] });
  });

  test.each(LOCALES)('the app is named in %s', (locale, texts) => {
    // Android writes a language with a region as "b+pt+BR", so "pt-BR" is read from
    // values-b+pt+BR.
    const strings = xml(path.join(dev.android, 'res', `values-b+${locale.replace('-', '+')}`, 'strings.xml'));
    const name = all(strings, 'string').find((s) => s.attribs?.name === 'app_name');
    // The quotes belong to the resource file, where they keep the text's spaces as written.
    expect(textOf(name!)).toBe(`"${texts.a11y.appName}"`);
  });
});

describe('the generated iOS project', () => {
  test('asks for no Face ID, and takes the app name and domains from the configuration', () => {
    const info = infoPlist(dev);
    // iOS needs a usage text for each guarded feature an app asks for, so no such key means no
    // such question, Face ID included.
    expect(Object.keys(info).filter((k) => /UsageDescription$/.test(k))).toEqual([]);
    expect(info.CFBundleDisplayName).toBe(APP.name);
  });

  test('the voice goes on with the phone locked: the audio background mode, and no microphone asked for', () => {
    const info = infoPlist(dev);
    // Exact equality: audio must be there, and no other background mode beside it.
    expect(info.UIBackgroundModes).toEqual(['audio']);
    expect(info.NSMicrophoneUsageDescription).toBeUndefined();
  });

  test('local notices only: no push entitlement, no remote-notification background mode', () => {
    // Checked in both builds, as the entitlement could come in with either set of settings.
    for (const g of [dev, store]) expect(entitlements(g)['aps-environment']).toBeUndefined();
    expect(infoPlist(dev).UIBackgroundModes).not.toContain('remote-notification');
  });

  test('a store build claims its share origin for links; a loopback build claims none', () => {
    // The "applinks:" entry takes the host alone, without scheme or path.
    expect(entitlements(store)['com.apple.developer.associated-domains']).toEqual(['applinks:read.example.org']);
    expect(entitlements(dev)['com.apple.developer.associated-domains']).toBeUndefined();
  });

  test('an iPhone stays upright; an iPad runs full size and turns every way', () => {
    const info = infoPlist(dev);
    // The plain key holds for the iPhone and the one ending in "~ipad" replaces it on the iPad, so
    // the two can differ.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(ALL_ORIENTATIONS);
    // An iPad app that requires the full screen could not share it with others; false leaves that
    // open.
    expect(info.UIRequiresFullScreen).toBe(false);
    // Family 1 is the iPhone and 2 the iPad; without the 2 an iPad would run the app in the
    // iPhone's size.
    expect(fs.readFileSync(path.join(dev.dir, 'ios', 'Velantia.xcodeproj', 'project.pbxproj'), 'utf8')).toMatch(
      /TARGETED_DEVICE_FAMILY = "1,2"/,
    );
  });

  test('the splash background is the light page, and the dark page in dark mode', () => {
    const colorset = JSON.parse(
      fs.readFileSync(
        path.join(dev.ios, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    ) as {
      colors: { color: { components: Record<string, string> }; appearances?: { value: string }[] }[];
    };
    // The entry without an appearance is the default and is filed as light; the other brings its
    // own name, "dark".
    const byLook = Object.fromEntries(
      colorset.colors.map((c) => [c.appearances?.[0]?.value ?? 'light', hexOf(c.color.components)]),
    );
    expect(byLook).toEqual({ light: lightTheme.page.toUpperCase(), dark: darkTheme.page.toUpperCase() });
  });

  test.each(LOCALES)('the app is named in %s', (locale, texts) => {
    // On iOS the folder keeps the locale as it is written, "pt-BR.lproj", unlike Android's form.
    const strings = fs.readFileSync(path.join(dev.ios, 'Supporting', `${locale}.lproj`, 'InfoPlist.strings'), 'utf8');
    expect(strings).toContain(`CFBundleDisplayName = "${texts.a11y.appName}";`);
  });
});

test('with a reporting address the builds upload their source maps and debug files; without one they do not', () => {
  // These two read whole build files as text, since the upload steps are lines of script inside
  // them.
  const gradle = (g: Generated) => fs.readFileSync(path.join(g.dir, 'android', 'app', 'build.gradle'), 'utf8');
  const xcode = (g: Generated) =>
    fs.readFileSync(path.join(g.dir, 'ios', 'Velantia.xcodeproj', 'project.pbxproj'), 'utf8');
  expect(gradle(store)).toMatch(/sentry\.gradle/);
  // The bundle phase uploads the source maps; a phase of its own, the native debug files.
  expect(xcode(store)).toMatch(/sentry-xcode\.sh/);
  expect(xcode(store)).toMatch(/sentry-xcode-debug-files\.sh/);
  // Both platforms get a properties file of their own with the same organisation and project,
  // taken from the settings of the store build.
  for (const platform of ['android', 'ios'])
    expect(fs.readFileSync(path.join(store.dir, platform, 'sentry.properties'), 'utf8')).toMatch(
      /defaults\.org=publisher\ndefaults\.project=prayer-book/,
    );
  // Any spelling of the name counts here, so not even a leftover mention may stay in a build
  // without a reporting address.
  expect(gradle(dev)).not.toMatch(/sentry/i);
  expect(xcode(dev)).not.toMatch(/sentry/i);
});

test('a store build without its server address stops at configuration, naming the setting', async () => {
  const dir = projectCopy();
  // Noted before the command runs, so the folder is cleared away at the end even if the
  // expectation fails.
  made.push(dir);
  // Runs the real command, not just the function, to show that the message reaches whoever starts
  // the build. Reading the configuration is enough for that, so no project is generated.
  await expect(
    run(EXPO, ['config', '--type', 'public'], { cwd: dir, env: buildEnv({ APP_PROFILE: 'preview' }) }),
  ).rejects.toMatchObject({ stderr: expect.stringContaining('The preview build needs EXPO_PUBLIC_API_URL') });
});
