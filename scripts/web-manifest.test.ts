// The manifest step of the web build, run on a bare export as the build runs it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { darkTheme, lightTheme } from '../ui/theme/themes';

/**
 * The page starts in English, with a head that holds nothing but a title. The Spanish `lang` and
 * the links the tests look for must therefore have been written by the manifest step.
 */
const PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Velantia</title>\n  </head>\n<body></body></html>';

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  dir: string;
  start_url: string;
  scope: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** Runs the build's manifest step `times` times over a fresh export holding only the page. */
function build(times = 1): string {
  // Each call gets a directory of its own, so a later build cannot alter the export that
  // `beforeAll` prepared for the other tests.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-test-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  // `JSON.stringify` turns both paths into quoted literals, so a backslash or a quote in a path
  // cannot break the script. The awaited loop runs the step in sequence: with `times` at 2, the
  // second pass works on the first one's output.
  const script = `import { writeWebManifest } from ${JSON.stringify(path.resolve(__dirname, 'web-manifest.mjs'))};
    for (let i = 0; i < ${times}; i++) await writeWebManifest(${JSON.stringify(dir)});`;
  // A child that exits with an error makes `execFileSync` throw, so a failing step stops the tests
  // at `build`.
  execFileSync(process.execPath, ['--input-type=module', '-e', script]);
  return dir;
}

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // After the 8-byte signature come the chunk's length (bytes 8–11) and its name (12–15), then
  // width, height, bit depth and, at byte 25, the colour type. Bit 4 of that type marks an alpha
  // channel: 6 & 4 is 4, so true; 2 & 4 is 0, so false.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25] & 4) !== 0 };
}

describe('the web build’s app manifest', () => {
  let dir: string;
  let manifest: Manifest;
  let page: string;
  beforeAll(() => {
    dir = build();
    manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  });

  test('names the app and opens standalone at the build’s root, in the light theme’s colours', () => {
    const appName = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', 'app.json'), 'utf8')).expo.name;
    expect(manifest).toMatchObject({
      name: appName,
      short_name: appName,
      lang: 'es',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: lightTheme.page,
      theme_color: lightTheme.page,
    });
  });

  test('every icon it declares is in the export, a PNG of the declared size', () => {
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // One slash and then another character means a path from the site's root; two slashes would
      // name another host. `path.join` puts such a path under `dir`, where `path.resolve` would
      // discard `dir`.
      expect(icon.src).toMatch(/^\/[^/]/);
      expect(icon.type).toBe('image/png');
      const { width, height, alpha } = pngHeader(path.join(dir, icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
      // A launcher's mask may show any part of a maskable icon's square: it has no see-through corners.
      if (icon.purpose === 'maskable') expect(alpha).toBe(false);
    }
  });

  test('the page links the manifest, a theme colour for each scheme and the home-screen icon', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain(
      `<meta name="theme-color" content="${lightTheme.page}" media="(prefers-color-scheme: light)">`,
    );
    expect(page).toContain(
      `<meta name="theme-color" content="${darkTheme.page}" media="(prefers-color-scheme: dark)">`,
    );
    const touch = page.match(/<link rel="apple-touch-icon" href="([^"]+)">/)?.[1];
    expect(touch).toBeDefined();
    expect(pngHeader(path.join(dir, touch!))).toEqual({ width: 180, height: 180, alpha: false });
    expect(page).toContain('<html lang="es">');
  });

  test('a second run over the same export links everything once', () => {
    // Whole pages are compared, so one repeated tag, or an extra blank line, fails the test.
    const twice = fs.readFileSync(path.join(build(2), 'index.html'), 'utf8');
    expect(twice).toBe(page);
  });
});
