import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../base/afterFrame';

/**
 * False for the reading screen's first frame, true from the task after it: what the first frame can do
 * without (the header's controls, the bars at rest) is drawn just after the text comes on screen.
 * `painted`: a frame of the screen is on screen already.
 */
export function useAfterFirstPaint(painted0 = false): boolean {
  const [painted, setPainted] = useState(painted0);
  // A page in the background draws no frame: the controls come all the same.
  useEffect(() => (painted ? undefined : afterNextFrame(() => setPainted(true), IN_THE_BACKGROUND_MS)), [painted]);
  return painted;
}

const IN_THE_BACKGROUND_MS = 250;
