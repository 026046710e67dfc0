// Colours of the note input and cards, which follow the reading text colour.
import {
  ColorDarkBlue,
  ColorDarkGray,
  ColorGray,
  ColorLightBlue,
  ColorLightGray,
  ColorWhite,
} from '../../ui/theme/palette';
import { withAlpha } from '../../ui/theme/colors';

export interface NoteColors {
  inputBackground: string;
  inputText: string;
  iconColor: (empty: boolean) => string;
  iconBackground: (empty: boolean) => string;
  heading: string;
  text: string;
  line: string;
}

/**
 * Only a colour equal to ColorWhite counts as light; other text colours get the dark-text set. The
 * alpha is added to the text colour, so '#000000' gives '#000000a2' for text and '#00000032' for
 * lines.
 */
export function noteColors(fontColor: string): NoteColors {
  const light = fontColor === ColorWhite;
  return {
    inputBackground: light ? ColorDarkGray : ColorLightGray,
    inputText: light ? ColorLightGray : ColorDarkGray,
    // Once text is typed, the icon and its ground swap the input's two colours.
    iconColor: (empty) => (empty ? ColorGray : light ? ColorDarkGray : ColorLightGray),
    iconBackground: (empty) => (empty ? 'transparent' : light ? ColorLightGray : ColorDarkGray),
    heading: light ? ColorLightBlue : ColorDarkBlue,
    text: withAlpha(fontColor, 'a2'),
    line: withAlpha(fontColor, '32'),
  };
}
