// Names the first screen's font files in the page itself, so that the browser fetches them with the
// scripts instead of after them: the app asks for them only once its code has run, and on a slow link
// they would then share it with the database engine's download.
import fs from 'node:fs';
import path from 'node:path';

// The faces the loading view waits for (base/fonts.web.ts) and the icons.
const FIRST = /^(AtkinsonHyperlegible-(Regular|Bold)|Ionicons)\.[0-9a-f]+\.woff2$/;

export function preloadFirstFonts(outDir) {
  const dir = path.join(outDir, 'assets', 'assets', 'fonts', 'web');
  if (!fs.existsSync(dir)) return [];
  const files = fs.readdirSync(dir).filter((f) => FIRST.test(f));
  const links = files
    .map((f) => `<link rel="preload" href="/assets/assets/fonts/web/${f}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes('rel="preload" href="/assets/assets/fonts/web/'))
    fs.writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return files;
}
