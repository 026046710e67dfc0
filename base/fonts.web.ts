// On the web the faces are WOFF2 subsets (scripts/web-fonts.mjs), and a family counts as in only when
// the browser can draw with it. The loading view waits
// for the faces the first screen draws with and for the icons; the others load right after, under the
// same family names.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

export const FONTS = {
  'ah-regular': require('../assets/fonts/web/AtkinsonHyperlegible-Regular.woff2'),
  'ah-italic': require('../assets/fonts/web/AtkinsonHyperlegible-Italic.woff2'),
  'ah-bold': require('../assets/fonts/web/AtkinsonHyperlegible-Bold.woff2'),
  'noto-sans': require('../assets/fonts/web/NotoSans-Regular.woff2'),
  'noto-serif': require('../assets/fonts/web/NotoSerif-Regular.woff2'),
  'noto-sans-italic': require('../assets/fonts/web/NotoSans-Italic.woff2'),
  'noto-serif-italic': require('../assets/fonts/web/NotoSerif-Italic.woff2'),
  'noto-sans-bold': require('../assets/fonts/web/NotoSans-Bold.woff2'),
  'noto-serif-bold': require('../assets/fonts/web/NotoSerif-Bold.woff2'),
  'noto-sans-boldItalic': require('../assets/fonts/web/NotoSans-BoldItalic.woff2'),
  'noto-serif-boldItalic': require('../assets/fonts/web/NotoSerif-BoldItalic.woff2'),
};

export type FontFamily = keyof typeof FONTS;

/** The icon set's own family name, under which its components look for it. */
export const ICON_FAMILY = 'ionicons';
const ICON_FONT = require('../assets/fonts/web/Ionicons.woff2');

/** What the tabs and the home screen draw with. */
export const FIRST_SCREEN_FAMILIES: readonly FontFamily[] = ['ah-regular', 'ah-italic', 'ah-bold'];

const uriOf = (file: number): string => Asset.fromModule(file).uri;

/**
 * Resolves once the browser can draw with the face (or it failed). The face is added to the document
 * by the browser's font API and not as a style rule: the font loader keeps all its rules in one style
 * sheet, and each rule it adds there makes the browser drop the faces it had loaded from the others.
 */
async function loadFace(family: string, file: number): Promise<void> {
  const face = new FontFace(family, `url("${uriOf(file)}") format("woff2")`, { display: 'swap' });
  // The set-like methods of FontFaceSet are missing from the DOM typings.
  (document.fonts as unknown as Set<FontFace>).add(face);
  await face.load();
}

/** The icon components look the family up in the font loader, and fetch their own file without it. */
async function loadIcons(): Promise<void> {
  const uri = uriOf(ICON_FONT);
  Font.loadAsync({ [ICON_FAMILY]: { uri, display: Font.FontDisplay.SWAP } }).catch(() => undefined);
  await loadFace(ICON_FAMILY, ICON_FONT);
}

let firstScreen: Promise<void> | null = null;
let others: Promise<void> | null = null;

/** Starts the first screen's faces and the icons once; resolves when they are usable (or failed). */
export function loadWebFonts(): Promise<void> {
  firstScreen ??= Promise.allSettled([...FIRST_SCREEN_FAMILIES.map((f) => loadFace(f, FONTS[f])), loadIcons()]).then(
    () => undefined,
  );
  return firstScreen;
}

/** The reading typefaces, under the same names: once the first screen has drawn, not to slow it. */
export function loadOtherFonts(): Promise<void> {
  const rest = (Object.keys(FONTS) as FontFamily[]).filter((f) => !FIRST_SCREEN_FAMILIES.includes(f));
  others ??= Promise.allSettled(rest.map((f) => loadFace(f, FONTS[f]))).then(() => undefined);
  return others;
}

/** After the next frame has been drawn; a page in the background draws none, so a timer stands in. */
function afterFirstFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (!done) {
      done = true;
      run();
    }
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, AFTER_FRAME_AT_MOST_MS);
}

const AFTER_FRAME_AT_MOST_MS = 500;

/** True once the first screen's faces and the icons are usable (or failed); the others follow. */
export function useStartupFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadWebFonts().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** To be called once the first screen is mounted: the reading typefaces follow once it is drawn. */
export function afterFirstScreen(): void {
  afterFirstFrame(() => void loadOtherFonts());
}
