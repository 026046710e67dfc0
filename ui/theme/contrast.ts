// WCAG contrast between two colours given as "#rgb", "#rrggbb" or "#rrggbbaa" (alpha ignored).

function channels(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  const six = hex.length === 3 ? hex.replace(/(.)/g, '$1$1') : hex.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(six.slice(i, i + 2), 16) / 255) as [number, number, number];
}

export function luminance(color: string): number {
  const [r, g, b] = channels(color).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal text needs 4.5:1; large text and the borders and glyphs of controls 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_CONTRAST = 3;

/** The first of `choices` that reads on `background`, else the one that reads best. */
export function readableOn(background: string, choices: readonly string[], min = MIN_TEXT_CONTRAST): string {
  const found = choices.find((c) => contrastRatio(c, background) >= min);
  return found ?? [...choices].sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background))[0];
}
