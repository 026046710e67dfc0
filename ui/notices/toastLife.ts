// Where a toast sits and when it leaves: above the tab bar, clear of every screen's header; gone on a
// tap and when the reader moves to another screen.
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { hideToast } from './toastPort';
import { tabBarHeight } from '../theme/scale';
import type { ToastPlace } from '../../base/notices';

/**
 * A move that comes with the toast (a saved change, then back) is the one the toast tells about: it
 * keeps the toast. Moves after this long are the reader's own.
 */
export const ANNOUNCED_MOVE_MS = 700;
const GAP = 12;

let shownAt: number | null = null;

/** Bottom placement, above the tab bar at the current text size and the home indicator under it. */
export function toastPlacement() {
  const { fontScale } = Dimensions.get('window');
  const homeIndicator = initialWindowMetrics?.insets.bottom ?? 0;
  return { position: 'bottom' as const, bottomOffset: tabBarHeight(fontScale ?? 1) + homeIndicator + GAP };
}

/** Over a screen's header bar, which holds only buttons: clear of the text under it. */
export function headerPlacement() {
  const top = initialWindowMetrics?.insets.top ?? 0;
  return { position: 'top' as const, topOffset: top };
}

/** What the notifiers pass to `Toast.show` besides the text. */
export function toastLife(now: () => number = Date.now, place: ToastPlace = 'bottom') {
  return {
    ...(place === 'header' ? headerPlacement() : toastPlacement()),
    onShow: () => {
      shownAt = now();
    },
    onHide: () => {
      shownAt = null;
    },
  };
}

export function dismissToast(): void {
  shownAt = null;
  hideToast();
}

/** The part of a navigation state that tells which screen is in front. */
export interface ScreenState {
  index?: number;
  routes: readonly { key: string; state?: object }[];
}

function frontKey(state: ScreenState | undefined): string | undefined {
  let key: string | undefined;
  for (let s = state; s && s.routes.length > 0;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    key = route?.key;
    s = route?.state as ScreenState | undefined;
  }
  return key;
}

let front: string | undefined;

/**
 * For the navigation container's state changes. Only a change of the screen in front counts: a screen
 * that updates its own parameters (its address, its place in the text) keeps the toast.
 */
export function dismissToastOnScreenChange(state: ScreenState | undefined, now: number = Date.now()): void {
  const key = frontKey(state);
  // Before the first change the screen in front is not known: a change then is not taken for a move.
  const moved = front !== undefined && key !== front;
  front = key;
  if (moved && shownAt !== null && now - shownAt >= ANNOUNCED_MOVE_MS) dismissToast();
}
