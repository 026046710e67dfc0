// Measures that grow with the system's text size, so that nothing fixed clips a larger text.

/** The tab bar's height at the normal text size. */
export const TAB_BAR_HEIGHT = 75;
const TAB_LABEL_LINE = 19;

/** The tab bar's height for a font scale and the lines of its labels: they grow, the glyphs keep their size. */
export function tabBarHeight(fontScale: number, labelLines = 1): number {
  const scale = Math.max(1, fontScale);
  return (
    TAB_BAR_HEIGHT + Math.ceil(TAB_LABEL_LINE * (scale - 1)) + Math.ceil(TAB_LABEL_LINE * scale * (labelLines - 1))
  );
}

// Wider than the labels' font averages, so that a label near the edge is given its second line.
const LABEL_EMS_PER_CHARACTER = 0.5;
// The tab's own padding on either side of its label.
const TAB_PADDING = 6;

/** Most lines a tab label takes before the bar stops growing. */
export const TAB_LABEL_MAX_LINES = 3;

/**
 * The lines tab labels need in tabs this wide: each word on as many lines as its width takes (a word
 * wider than its tab breaks inside), words that fit together sharing a line.
 */
export function tabLabelLines(labels: readonly string[], tabWidth: number, fontSize: number): number {
  const room = Math.max(1, tabWidth - TAB_PADDING);
  const widthOf = (word: string) => word.length * fontSize * LABEL_EMS_PER_CHARACTER;
  const linesOf = (label: string) => {
    let lines = 0;
    let used = room;
    for (const word of label.split(/\s+/).filter(Boolean)) {
      const w = widthOf(word);
      if (used + widthOf(' ') + w <= room) used += widthOf(' ') + w;
      else {
        lines += Math.ceil(w / room);
        used = w % room || room;
      }
    }
    return Math.max(1, lines);
  };
  return Math.min(TAB_LABEL_MAX_LINES, Math.max(1, ...labels.map(linesOf)));
}

/** Whether every word of the labels fits its tab whole at this size (else a word would break inside). */
export function tabLabelWordsFit(labels: readonly string[], tabWidth: number, fontSize: number): boolean {
  const room = Math.max(1, tabWidth - TAB_PADDING);
  return labels.every((label) =>
    label
      .split(/\s+/)
      .filter(Boolean)
      .every((word) => word.length * fontSize * LABEL_EMS_PER_CHARACTER <= room),
  );
}

/** From this window width the screens keep a centred column instead of stretching. */
export const COLUMN_MAX_WIDTH = 720;

/** A screen's content as a centred column: the phone's full width, a desk's readable middle. */
export const centredColumn = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

// About 70 characters a line: the reading typefaces average half an em a character in running text.
const MEASURE_EMS = 33;
// The paragraph's number before it and the side padding.
const MEASURE_EDGES = 80;

/** The widest the reading text may run at a text size, so that a line stays readable. */
export function readingMeasure(fontSize: number): number {
  return Math.round(fontSize * MEASURE_EMS) + MEASURE_EDGES;
}

/** The widest a panel over the text runs on a wide screen: a sheet of readable width, not the window's. */
export const SHEET_MAX_WIDTH = 560;
