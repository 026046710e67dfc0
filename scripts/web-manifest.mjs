// Makes a web export installable: the web app manifest, its icons (drawn by scripts/make-images.py)
// and the page's links to them, all from the export's own origin.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

export const MANIFEST_FILE = 'manifest.webmanifest';
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON_DIR = 'icons';

// Source in assets/app/, size in pixels, purpose.
const ICONS = [
  ['web-icon-192.png', 192, 'any'],
  ['web-icon-512.png', 512, 'any'],
  ['web-icon-maskable-512.png', 512, 'maskable'],
];
const TOUCH_ICON = 'apple-touch-icon.png';

/** The colours come from the app's own themes, so that the window and splash match the first screen. */
async function themes() {
  const { lightTheme, darkTheme } = await tsImport(path.join(ROOT, 'ui/theme/themes.ts'), import.meta.url);
  return { light: lightTheme.page, dark: darkTheme.page };
}

export function manifest({ name, light }) {
  return {
    id: '/',
    name,
    short_name: name,
    // The first start shows Spanish until the reader picks another language.
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: light,
    theme_color: light,
    icons: ICONS.map(([file, size, purpose]) => ({
      src: `/${ICON_DIR}/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Writes the manifest and its icons into `outDir` and links them from its index.html. */
export async function writeWebManifest(outDir) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const colours = await themes();
  const body = manifest({ name: expo.name, light: colours.light });
  fs.mkdirSync(path.join(outDir, ICON_DIR), { recursive: true });
  for (const file of [...ICONS.map(([f]) => f), TOUCH_ICON])
    fs.copyFileSync(path.join(ROOT, 'assets', 'app', file), path.join(outDir, ICON_DIR, file));
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(body, null, 2)}\n`);

  const index = path.join(outDir, 'index.html');
  let html = fs.readFileSync(index, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const links = [
      `<link rel="manifest" href="/${MANIFEST_FILE}">`,
      `<meta name="theme-color" content="${colours.light}" media="(prefers-color-scheme: light)">`,
      `<meta name="theme-color" content="${colours.dark}" media="(prefers-color-scheme: dark)">`,
      `<link rel="apple-touch-icon" href="/${ICON_DIR}/${TOUCH_ICON}">`,
    ].join('');
    html = html.replace('</head>', `${links}</head>`);
  }
  // The page's language before the app sets the reader's.
  html = html.replace(/<html lang="[^"]*"/, `<html lang="${body.lang}"`);
  fs.writeFileSync(index, html);
  return body;
}
