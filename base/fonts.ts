import { useFonts } from 'expo-font';

export const FONTS = {
  'ah-regular': require('../assets/fonts/AtkinsonHyperlegible-Regular.ttf'),
  'ah-italic': require('../assets/fonts/AtkinsonHyperlegible-Italic.ttf'),
  'ah-bold': require('../assets/fonts/AtkinsonHyperlegible-Bold.ttf'),
  'noto-sans': require('../assets/fonts/NotoSans-Regular.ttf'),
  'noto-serif': require('../assets/fonts/NotoSerif-Regular.ttf'),
  'noto-sans-italic': require('../assets/fonts/NotoSans-Italic.ttf'),
  'noto-serif-italic': require('../assets/fonts/NotoSerif-Italic.ttf'),
  'noto-sans-bold': require('../assets/fonts/NotoSans-Bold.ttf'),
  'noto-serif-bold': require('../assets/fonts/NotoSerif-Bold.ttf'),
  'noto-sans-boldItalic': require('../assets/fonts/NotoSans-BoldItalic.ttf'),
  'noto-serif-boldItalic': require('../assets/fonts/NotoSerif-BoldItalic.ttf'),
};

export type FontFamily = keyof typeof FONTS;

/** The two reading typefaces, each with its italic and bold faces. */
export type ReadingFamily = 'noto-sans' | 'noto-serif';

/** The start-up gate's fonts: the eleven families, bundled with the app; true once loaded or failed. */
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error != null;
}

/** On the phone every family is in before the first screen: nothing is left to load after it. */
export function afterFirstScreen(): void {}

/** Every face is bundled on the phone: nothing to fetch for the reader's family. */
export function keepReadingFamily(_family: ReadingFamily): void {}

/** Nor to fetch ahead of the first prayer. */
export function keepReadingFamilySoon(_family: ReadingFamily): void {}
