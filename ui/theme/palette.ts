// White and black as the reading colours store them (lower case): comparisons with stored colours hold.
export const ColorWhite = '#ffffff';
export const ColorBlack = '#000000';
export const ColorDarkBlue = '#143068';
export const ColorYellow = '#F1AB40';
export const ColorBlue = '#214FAB';
export const ColorLightBlue = '#7FA1E6';
export const ColorDarkGray = '#566176';
export const ColorGray = '#7E8AA1';
export const ColorLightGray = '#F2F6FF';
export const ColorYoutube = '#FF0000';
export const ColorSpotify = '#1DB954';
export const ColorDeezer = '#FFFFFF';
export const ColorApple = '#000000';
export const ColorOrange = '#FF7F34';

// Darker or lighter shades of the same hues, for texts and glyphs where the colours above do not
// reach 4.5:1 on their ground (see themes.ts).
/** ColorLightBlue for texts and glyphs on white and light grounds. */
export const ColorLightBlueText = '#4468B8';
/** ColorGray for texts on white and light grounds. */
export const ColorGrayText = '#5F6B82';
/** ColorGray for texts on ColorDarkBlue. */
export const ColorGrayOnDark = '#A9B4C9';
/** ColorBlue for the underline of fields on ColorDarkBlue (3:1). */
export const ColorBlueOnDark = '#5A80D6';
/** ColorYoutube behind a white caption. */
export const ColorYoutubeText = '#CC0000';
