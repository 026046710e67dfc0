// The reader's display settings as the reading screen holds them, and their stored form.
import type { FontFamily } from '../base/fonts';
import type { VisualConfig } from '../base/types';
import { ColorBlue, ColorLightBlue, ColorBlack, ColorWhite } from '../ui/theme/palette';

/** The reading typefaces: two of the bundled families, each with its bold and italic faces. */
export type FontFamilyKey = Extract<FontFamily, 'noto-sans' | 'noto-serif'>;
export type ThemeNumber = 1 | 2 | 3;

export interface ReadingSettings {
  fontFamily: FontFamilyKey;
  fontSize: number;
  fontColor: string;
  backgroundColor: string;
  theme: ThemeNumber;
}

export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 28;

export const DEFAULT_SETTINGS: ReadingSettings = {
  fontFamily: 'noto-sans',
  fontSize: 18,
  fontColor: ColorBlack,
  backgroundColor: ColorWhite,
  theme: 1,
};

/** The settings of a reader who never chose any: the black page while the interface is dark. */
export function defaultSettings(dark: boolean): ReadingSettings {
  return dark
    ? { ...DEFAULT_SETTINGS, fontColor: ColorWhite, backgroundColor: ColorBlack, theme: 2 }
    : { ...DEFAULT_SETTINGS };
}

export const THEMES: readonly { theme: ThemeNumber; fontColor: string; backgroundColor: string }[] = [
  { theme: 1, fontColor: ColorBlack, backgroundColor: ColorWhite },
  { theme: 2, fontColor: ColorWhite, backgroundColor: ColorBlack },
  { theme: 3, fontColor: ColorBlack, backgroundColor: '#FAE5CC' },
];

export const TYPEFACES: readonly { label: string; fontFamily: FontFamilyKey }[] = [
  { label: 'Sans', fontFamily: 'noto-sans' },
  { label: 'Serif', fontFamily: 'noto-serif' },
];

const isColor = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v);

/**
 * The settings a prayer opens with: the stored record's fields, each one that is missing or unusable
 * replaced by its default so that a damaged record cannot break the page.
 */
export function readSettings(visualConf: Partial<VisualConfig> | null | undefined): ReadingSettings {
  if (!visualConf || typeof visualConf !== 'object') return { ...DEFAULT_SETTINGS };
  const { fontFamily, fontSize, fontColor, backgroundColor, theme } = visualConf as Record<string, unknown>;
  const size = typeof fontSize === 'number' ? fontSize : Number(fontSize);
  const themeNumber = Number(theme);
  return {
    fontFamily: fontFamily === 'noto-serif' || fontFamily === 'noto-sans' ? fontFamily : DEFAULT_SETTINGS.fontFamily,
    fontSize: Number.isFinite(size) && size > 0 ? size : DEFAULT_SETTINGS.fontSize,
    fontColor: isColor(fontColor) ? fontColor : DEFAULT_SETTINGS.fontColor,
    backgroundColor: isColor(backgroundColor) ? backgroundColor : DEFAULT_SETTINGS.backgroundColor,
    theme: themeNumber === 1 || themeNumber === 2 || themeNumber === 3 ? themeNumber : DEFAULT_SETTINGS.theme,
  };
}

export function markedColor(backgroundColor: string): string {
  return backgroundColor === ColorBlack ? ColorLightBlue : ColorBlue;
}
