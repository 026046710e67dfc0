/*
 * Scans the app's TypeScript sources for quoted words that are Ionicons names and fails with the
 * sorted list of those missing from the web font's kept glyphs.
 */
import fs from 'node:fs';
import path from 'node:path';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import kept from '../assets/fonts/web/Ionicons.glyphs.json';

const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['app', 'base', 'ui', 'parts', 'browse', 'reading', 'account'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

test('the web icon font holds every icon the app names (else: node scripts/web-fonts.mjs)', () => {
  // Any quoted glyph name counts, whether or not it is used as an icon there, so an ordinary word
  // can demand a glyph.
  const named = new Set<string>();
  for (const file of FOLDERS.flatMap((f) => sourceFiles(path.join(ROOT, f))))
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g))
      if (Object.prototype.hasOwnProperty.call(glyphMap, m[1])) named.add(m[1]);
  // Without this, a scan that matched nothing would pass the next check.
  expect(named.size).toBeGreaterThan(20);
  expect([...named].filter((n) => !kept.includes(n)).sort()).toEqual([]);
});
