/**
 * Whether the reading screen's first frame is on screen. A phone pushes the screen with a slide, under
 * which the whole screen draws at once; the web has no slide (see the web sibling).
 */
export function useAfterFirstPaint(_painted = false): boolean {
  return true;
}
