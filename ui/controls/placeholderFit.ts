import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Wider than the app's faces average, so that a placeholder near the edge counts as too wide.
const EMS_PER_CHARACTER = 0.56;

/** Whether a placeholder fits one line of a text box this wide at this size. */
export function placeholderFits(placeholder: string, boxWidth: number, fontSize: number): boolean {
  return placeholder.length * fontSize * EMS_PER_CHARACTER <= boxWidth;
}

/**
 * A one-line box whose placeholder would be cut (a narrow or zoomed screen) becomes a two-line one, so
 * that the placeholder wraps instead. Until the box is laid out it is taken to fit.
 */
export function usePlaceholderLines(placeholder: string | undefined, fontSize: number) {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const wraps = !!placeholder && width !== null && !placeholderFits(placeholder, width, fontSize);
  return { onLayout, wraps };
}
