import { useEffect, useState } from 'react';

/**
 * False for the reading screen's first frame, true from the task after it: what the first frame can do
 * without (the header's controls, the bars at rest) is drawn just after the text comes on screen.
 * `painted`: a frame of the screen is on screen already.
 */
export function useAfterFirstPaint(painted0 = false): boolean {
  const [painted, setPainted] = useState(painted0);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; the task after them runs once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    // A page in the background draws no frame: the controls come all the same.
    const fallback = setTimeout(() => setPainted(true), IN_THE_BACKGROUND_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, [painted]);
  return painted;
}

const IN_THE_BACKGROUND_MS = 250;
