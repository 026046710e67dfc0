import { Platform } from 'react-native';

// Accessibility states in both forms: `accessibilityState` for iOS and Android, the `aria-*` props that
// react-native-web turns into attributes (it ignores accessibilityState apart from `disabled`).

export interface States {
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

export function states(s: States) {
  return {
    accessibilityState: s,
    'aria-selected': s.selected,
    'aria-checked': s.checked,
    'aria-expanded': s.expanded,
    'aria-disabled': s.disabled,
    'aria-busy': s.busy,
  };
}

/** The smallest side of a control's hit area. */
export const MIN_TARGET = 44;

/** The hitSlop that grows a glyph of `size` points to the minimal target. */
export function slopFor(width: number, height = width) {
  const h = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const v = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: v, bottom: v, left: h, right: h };
}

/**
 * The search landmark for a search field's region on the web (React Native's role list lacks it, and
 * on the web the role does not belong on the text box itself).
 */
export const searchRegion = (Platform.OS === 'web' ? { role: 'search' } : {}) as object;
