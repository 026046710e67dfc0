/*
 * Gathers what the navigation container needs from the reader's settings, and passes the page
 * colour to the browser's bars on the way.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { useDocumentTitle } from '../catalogue/screenTitles';
import { useBrowserThemeColor } from './browserThemeColor';
import { useTheme } from './ThemeContext';

/** The navigation container's page title, page language and colours, after the reader's language and theme. */
export function useNavigationLook(): { documentTitle: ReturnType<typeof useDocumentTitle>; theme: NavigationTheme } {
  const documentTitle = useDocumentTitle();
  const t = useTheme();
  useBrowserThemeColor(t.page);
  const theme = useMemo<NavigationTheme>(() => {
    const base = t.dark ? DarkTheme : DefaultTheme;
    // Spreading the base keeps the library's remaining colours and fields; memoising on the theme
    // keeps the object the same between renders until the theme switches.
    return { ...base, colors: { ...base.colors, background: t.page, card: t.page, text: t.text } };
  }, [t]);
  return { documentTitle, theme };
}
