// Measures that grow with the system's text size, so that nothing fixed clips a larger text.

/** The tab bar's height at the normal text size. */
export const TAB_BAR_HEIGHT = 75;
const TAB_LABEL_LINE = 19;

/** The tab bar's height for a font scale: the label's line grows, the glyphs keep their size. */
export function tabBarHeight(fontScale: number): number {
  return TAB_BAR_HEIGHT + Math.ceil(TAB_LABEL_LINE * (Math.max(1, fontScale) - 1));
}
