// The app's colours by role, for a light and a dark interface. Screens take them from `useTheme()`
// so that the whole app follows the system's appearance (or the reader's choice on the profile).
import {
  ColorBlue,
  ColorDarkBlue,
  ColorDarkGray,
  ColorGrayOnDark,
  ColorGrayText,
  ColorLightBlue,
  ColorLightBlueText,
  ColorLightGray,
  ColorYellow,
} from './palette';

export interface Theme {
  dark: boolean;
  /** A screen's ground. */
  page: string;
  /** Rows, cards, the profile header, the reading panels. */
  surface: string;
  /** Plain text on page and surface. */
  text: string;
  /** Dark-blue texts and glyphs of the light interface. */
  strong: string;
  /** Headings in the app's blue (home blocks, bookmarks title). */
  heading: string;
  /** Card texts. */
  muted: string;
  /** Overlines and inactive marks. */
  subtle: string;
  /** Links and light-blue marks on page and surface. */
  accent: string;
  /** Strips and bars that carry white text (thematic index). */
  strip: string;
  /** The home screen's quote panel and its text. */
  panel: string;
  panelText: string;
  /** The tab bar and the dark headers of the account screens. */
  brand: string;
  /** Glyphs and links on `brand` in the light blue. */
  onBrandAccent: string;
  tabActive: string;
  tabInactive: string;
  /** Default fill of the filled buttons. */
  button: string;
  /** The switch track when off, and borders of controls. */
  controlBorder: string;
  /** Thin rules between rows. */
  rule: string;
  /** The in-app alert's box and its message. */
  dialog: string;
  dialogText: string;
  /** Toasts. */
  toast: string;
  toastText: string;
  /** The status bar's content on `page`. */
  statusBarLight: boolean;
}

export const lightTheme: Theme = {
  dark: false,
  page: '#FFFFFF',
  surface: ColorLightGray,
  text: '#000',
  strong: ColorDarkBlue,
  heading: ColorBlue,
  muted: ColorDarkGray,
  subtle: ColorGrayText,
  accent: ColorLightBlueText,
  strip: ColorLightBlueText,
  panel: ColorLightBlue,
  panelText: ColorDarkBlue,
  brand: ColorDarkBlue,
  onBrandAccent: ColorLightBlue,
  tabActive: '#FFFFFF',
  tabInactive: ColorGrayOnDark,
  button: ColorYellow,
  controlBorder: '#7A8599',
  rule: ColorLightBlue,
  dialog: '#FFFFFF',
  dialogText: '#333333',
  toast: '#FFFFFF',
  toastText: ColorDarkBlue,
  statusBarLight: false,
};

export const darkTheme: Theme = {
  dark: true,
  page: '#0E1320',
  surface: '#1B2335',
  text: '#F2F6FF',
  strong: '#DCE6FA',
  heading: '#9DB8F0',
  muted: '#B8C2D6',
  subtle: ColorGrayOnDark,
  accent: '#9DB8F0',
  strip: '#2C4A8A',
  panel: '#1F3566',
  panelText: '#F2F6FF',
  brand: '#0B1A3D',
  onBrandAccent: ColorLightBlue,
  tabActive: '#FFFFFF',
  tabInactive: ColorGrayOnDark,
  button: ColorYellow,
  controlBorder: '#8A94A6',
  rule: '#2C4A8A',
  dialog: '#1B2335',
  dialogText: '#DCE6FA',
  toast: '#1B2335',
  toastText: '#F2F6FF',
  statusBarLight: true,
};

export type SchemeChoice = 'system' | 'light' | 'dark';
export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

export function isSchemeChoice(v: unknown): v is SchemeChoice {
  return typeof v === 'string' && (SCHEME_CHOICES as readonly string[]).includes(v);
}

/** The theme for a stored choice and what the system reports now. */
export function themeFor(choice: SchemeChoice, system: string | null | undefined): Theme {
  const dark = choice === 'dark' || (choice === 'system' && system === 'dark');
  return dark ? darkTheme : lightTheme;
}
