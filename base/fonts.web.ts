// On the web the faces are WOFF2 subsets (scripts/web-fonts.mjs), and a family counts as in only when
// the browser can draw with it. The loading view waits for the faces the first screen draws with and for
// the icons; the others are there under the same family names and fetched when drawn.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { afterNextFrame } from './afterFrame';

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

/** What the tabs and the home screen draw in their first frame. */
export const FIRST_SCREEN_FAMILIES: readonly FontFamily[] = ['ah-regular', 'ah-bold'];
/** The home screen's quote, drawn a moment after the first frame. */
const SOON_FAMILIES: readonly FontFamily[] = ['ah-italic'];
/** The reading typefaces, each family with its faces: the reader draws with one of them. */
const READING_FAMILIES = {
  'noto-sans': ['noto-sans', 'noto-sans-italic', 'noto-sans-bold', 'noto-sans-boldItalic'],
  'noto-serif': ['noto-serif', 'noto-serif-italic', 'noto-serif-bold', 'noto-serif-boldItalic'],
} as const satisfies Record<string, readonly FontFamily[]>;

export type ReadingFamily = keyof typeof READING_FAMILIES;

const uriOf = (file: number): string => Asset.fromModule(file).uri;

const faces = new Map<string, FontFace>();

/**
 * The face, added to the document once. Added and not loaded, the browser fetches it the first time
 * text needs it. It goes in by the browser's font API and not as a style rule: the font loader keeps all
 * its rules in one style sheet, and each rule it adds there makes the browser drop the faces it had
 * loaded from the others.
 */
function faceOf(family: string, file: number): FontFace {
  let face = faces.get(family);
  if (!face) {
    face = new FontFace(family, `url("${uriOf(file)}") format("woff2")`, { display: 'swap' });
    faces.set(family, face);
    // The set-like methods of FontFaceSet are missing from the DOM typings.
    (document.fonts as unknown as Set<FontFace>).add(face);
  }
  return face;
}

/** Resolves once the browser can draw with the face (or it failed). */
async function loadFace(family: FontFamily): Promise<void> {
  await faceOf(family, FONTS[family]).load();
}

/** The icon components look the family up in the font loader, and fetch their own file without it. */
async function loadIcons(): Promise<void> {
  const uri = uriOf(ICON_FONT);
  Font.loadAsync({ [ICON_FAMILY]: { uri, display: Font.FontDisplay.SWAP } }).catch(() => undefined);
  await faceOf(ICON_FAMILY, ICON_FONT).load();
}

/**
 * The faces of the family the reader's text is drawn in, all of them: a prayer mixes its italic and bold
 * faces, and offline each must be on the device already (the worker stores each face once fetched).
 */
export function keepReadingFamily(family: ReadingFamily): void {
  READING_FAMILIES[family].forEach((f) => void loadFace(f).catch(() => undefined));
}

type Idle = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number };

/**
 * The reader's family once the page has a quiet moment: on a first visit the first prayer then opens in
 * its own face instead of changing face as it arrives, and it is on the device before the reader goes
 * offline.
 */
export function keepReadingFamilySoon(family: ReadingFamily): void {
  const idle = (globalThis as Idle).requestIdleCallback;
  if (idle) idle(() => keepReadingFamily(family), { timeout: READING_FAMILY_WAITS_AT_MOST_MS });
  else setTimeout(() => keepReadingFamily(family), READING_FAMILY_WAITS_AT_MOST_MS);
}

const READING_FAMILY_WAITS_AT_MOST_MS = 2000;

/** Whether the browser holds the file already (the worker's store or its cache), without the network. */
function held(file: number): Promise<boolean> {
  return fetch(uriOf(file), { cache: 'only-if-cached', mode: 'same-origin' }).then(
    (r) => r.ok,
    () => false,
  );
}

let firstScreen: Promise<void> | null = null;

/**
 * Starts the first screen's faces and the icons once; resolves when they are usable (or failed). The
 * others are added unloaded, so that each is fetched only where it is drawn.
 */
export function loadWebFonts(): Promise<void> {
  if (!firstScreen) {
    firstScreen = Promise.allSettled([...FIRST_SCREEN_FAMILIES.map(loadFace), loadIcons()]).then(() => undefined);
    for (const f of Object.keys(FONTS) as FontFamily[]) faceOf(f, FONTS[f]);
  }
  return firstScreen;
}

let others: Promise<void> | null = null;

/**
 * Once the first screen has drawn: the quote's face, and the reading faces this browser already holds
 * (the reader's own family), so that a prayer opens in its face rather than changing face once drawn.
 */
export function loadOtherFonts(): Promise<void> {
  others ??= Promise.allSettled([
    ...SOON_FAMILIES.map(loadFace),
    ...Object.values(READING_FAMILIES)
      .flat()
      .map((f) => held(FONTS[f]).then((yes) => (yes ? loadFace(f) : undefined))),
  ]).then(() => undefined);
  return others;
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

/** To be called once the first screen is mounted: the faces it draws soon after follow once it is drawn. */
export function afterFirstScreen(): void {
  afterNextFrame(() => void loadOtherFonts(), AFTER_FRAME_AT_MOST_MS);
}
