/*
 * Keeps one shown flag and one animated value that runs from 0 (bars in place) to 1 (bars off
 * screen). A toggle flips the flag, then starts the value moving, and both bars' transforms read
 * that value, so they travel together.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { useReduceMotion } from '../../ui/theme/motion';

export const BAR_MOVE_MS = 350;
const HEADER_HIDDEN_Y = -135;
const FOOTER_HIDDEN_Y = 235;

/** The header and notes footer sliding away and back; the flag flips at the tap, before the movement ends. */
export function useBars() {
  const [shown, setShown] = useState(true);
  const shownRef = useRef(true);
  const [progress] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();

  // The next state comes from the ref, so two taps before a redraw still give false, then true,
  // and the callback need not depend on `shown`.
  const toggle = useCallback(() => {
    const next = !shownRef.current;
    shownRef.current = next;
    setShown(next);
    Animated.timing(progress, {
      toValue: next ? 0 : 1,
      duration: reduceMotion ? 0 : BAR_MOVE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, reduceMotion]);

  const styles = useMemo(
    () => ({
      headerStyle: {
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, HEADER_HIDDEN_Y] }) }],
      },
      footerStyle: {
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, FOOTER_HIDDEN_Y] }) }],
      },
    }),
    [progress],
  );
  return { shown, toggle, ...styles };
}
