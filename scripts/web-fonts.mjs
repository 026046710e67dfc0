// Makes the web build's font files under assets/fonts/web/: WOFF2 subsets of the app's faces to the
// characters of its four languages, and the icon font as WOFF2. The phone keeps the full TTF files.
// Run after changing a font: node scripts/web-fonts.mjs (the files it writes are committed).
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const fonts = path.join(root, 'assets', 'fonts');
const out = path.join(fonts, 'web');

// Basic Latin, Latin-1, Latin Extended-A and general punctuation cover Spanish and both Portugueses
// and English; the euro, the trade mark sign and arrows for texts of the book.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
];
const text = RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i))).join(
  '',
);

const FACES = [
  'AtkinsonHyperlegible-Regular',
  'AtkinsonHyperlegible-Italic',
  'AtkinsonHyperlegible-Bold',
  'NotoSans-Regular',
  'NotoSans-Italic',
  'NotoSans-Bold',
  'NotoSans-BoldItalic',
  'NotoSerif-Regular',
  'NotoSerif-Italic',
  'NotoSerif-Bold',
  'NotoSerif-BoldItalic',
];

mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const ttf = readFileSync(path.join(fonts, `${face}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `${face}.woff2`), woff2);
  console.log(`${face}: ${(ttf.length / 1024).toFixed(0)} KB TTF, ${(woff2.length / 1024).toFixed(0)} KB WOFF2 subset`);
}
for (const licence of ['OFL-AtkinsonHyperlegible.txt', 'OFL-NotoSans.txt', 'OFL-NotoSerif.txt'])
  copyFileSync(path.join(fonts, licence), path.join(out, licence));

// The icon font cut to the glyphs the app names: every quoted text in its screens and controls that
// is an icon's name. A new icon needs this script run again; a test says so when one is missing.
const iconsDir = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/LICENSE'));
const glyphMap = JSON.parse(readFileSync(path.join(iconsDir, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const names = [...iconNamesIn(['app', 'base', 'ui', 'parts', 'browse', 'reading', 'account'], glyphMap)].sort();
const icons = readFileSync(path.join(iconsDir, 'Fonts', 'Ionicons.ttf'));
const glyphs = names.map((n) => String.fromCodePoint(glyphMap[n])).join('');
const iconsWoff2 = await subsetFont(icons, glyphs, { targetFormat: 'woff2' });
writeFileSync(path.join(out, 'Ionicons.woff2'), iconsWoff2);
writeFileSync(path.join(out, 'Ionicons.glyphs.json'), `${JSON.stringify(names, null, 1)}\n`);
copyFileSync(path.join(iconsDir, 'LICENSE'), path.join(out, 'LICENSE-Ionicons.txt'));
console.log(
  `Ionicons: ${(icons.length / 1024).toFixed(0)} KB TTF, ${(iconsWoff2.length / 1024).toFixed(0)} KB WOFF2 of ${names.length} glyphs`,
);

/** Quoted texts in the folders' source files (tests left out) that name a glyph. */
function iconNamesIn(folders, map) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const m of readFileSync(full, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g))
          if (Object.prototype.hasOwnProperty.call(map, m[1])) found.add(m[1]);
    }
  };
  for (const f of folders) walk(path.join(root, f));
  return found;
}
