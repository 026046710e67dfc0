// How each kind of prayer text is drawn, from the reader's typeface, size and colour.
import type { TextStyle } from 'react-native';
import type { FontFamily } from '../../base/fonts';
import type { FontFamilyKey } from '../../parts/readingSettings';
import { withAlpha } from '../../ui/theme/colors';

type Face = '' | '-bold' | '-italic' | '-boldItalic';

interface SpanLook {
  face: Face;
  markedFace: Face;
  sizeOffset: number;
  extra?: TextStyle;
}

const LOOKS: Record<string, SpanLook> = {
  text: { face: '', markedFace: '-bold', sizeOffset: 0 },
  verse: { face: '-italic', markedFace: '-boldItalic', sizeOffset: 0, extra: { marginLeft: 20 } },
  comment: { face: '', markedFace: '-bold', sizeOffset: 0 },
  subtitle: { face: '-boldItalic', markedFace: '-boldItalic', sizeOffset: 0 },
  right: { face: '', markedFace: '-bold', sizeOffset: 0, extra: { textAlign: 'right' } },
  center: { face: '', markedFace: '-bold', sizeOffset: 0, extra: { textAlign: 'center' } },
  lector: { face: '-italic', markedFace: '-boldItalic', sizeOffset: -2 },
  note: { face: '-italic', markedFace: '-boldItalic', sizeOffset: -2, extra: { textAlign: 'justify' } },
  line: { face: '', markedFace: '-bold', sizeOffset: 0 },
};

// Every face of every reading typeface must be a bundled family.
const faceOf = (family: FontFamilyKey, face: Face): FontFamily => `${family}${face}`;

export interface TextLook {
  fontFamily: FontFamilyKey;
  fontSize: number;
  /** The text colour, or the marked colour for a marked paragraph. */
  color: string;
  marked: boolean;
}

/** The style of a span type; null for a type outside the table, which is drawn in the platform's default look. */
export function spanStyle(type: string, look: TextLook): TextStyle | null {
  const entry = Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : undefined;
  if (!entry) return null;
  return {
    fontFamily: faceOf(look.fontFamily, look.marked ? entry.markedFace : entry.face),
    fontSize: look.fontSize + entry.sizeOffset,
    color: look.color,
    ...entry.extra,
  };
}

export function numberStyle(look: TextLook): TextStyle {
  return {
    fontFamily: faceOf(look.fontFamily, look.marked ? '-bold' : ''),
    fontSize: look.fontSize - 3,
    lineHeight: look.fontSize + 6,
    // A marked number keeps the full marked colour: faded, the blues fall below 4.5:1 on their page.
    color: look.marked ? look.color : withAlpha(look.color, 'a2'),
    marginRight: 12,
  };
}

/** A span's lines: its text cut at every "<br />", empty pieces left out. */
export function spanLines(text: string): string[] {
  return text.split('<br />').filter((piece) => piece !== '');
}
