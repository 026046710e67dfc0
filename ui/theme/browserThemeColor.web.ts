import { useEffect } from 'react';

/**
 * The browser's bars (and an installed app's title bar) in the page colour of the theme shown. The page's
 * own theme colours follow only the system's scheme; a reader's choice on the profile may differ from it.
 */
export function useBrowserThemeColor(page: string): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.setAttribute('content', page));
  }, [page]);
}
