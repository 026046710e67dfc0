/** Phones colour their own status bar from the theme (the status bar's style). */
export function useBrowserThemeColor(_page: string): void {}
