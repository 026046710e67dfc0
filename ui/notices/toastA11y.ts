// A toast is read out when it appears and leaves the focus order and the reading order once it is
// hidden: the toast host keeps the last one mounted off screen.
export function toastA11y(isVisible: boolean) {
  return isVisible
    ? { role: 'status' as const, accessibilityLiveRegion: 'polite' as const, 'aria-live': 'polite' as const }
    : {
        focusable: false,
        tabIndex: -1 as const,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}
