// Makes the web build's font files under assets/fonts/web/: WOFF2 subsets of the app's faces to the
// characters of its four languages, and the icon font as WOFF2. The phone keeps the full TTF files.
// Run after changing a font: node scripts/web-fonts.mjs (the files it writes are committed).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

// Every glyph of the icon font: icon names are chosen at run time in places.
const iconsDir = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/LICENSE'));
const icons = readFileSync(path.join(iconsDir, 'Fonts', 'Ionicons.ttf'));
const { default: fontverter } = await import('fontverter');
const iconsWoff2 = await fontverter.convert(icons, 'woff2');
writeFileSync(path.join(out, 'Ionicons.woff2'), iconsWoff2);
copyFileSync(path.join(iconsDir, 'LICENSE'), path.join(out, 'LICENSE-Ionicons.txt'));
console.log(`Ionicons: ${(icons.length / 1024).toFixed(0)} KB TTF, ${(iconsWoff2.length / 1024).toFixed(0)} KB WOFF2`);
