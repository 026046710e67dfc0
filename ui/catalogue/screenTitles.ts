// The page title on the web: the screen's title in the reader's words, then the app's name.
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { textsOf, type Language } from './texts';
import { useLanguage } from './LanguageContext';

interface FocusedRoute {
  name: string;
  params?: object;
  /** Before its navigator is drawn, the state an address gave it, often without an index. */
  state?: { index?: number; routes: readonly FocusedRoute[] };
}

/** The screen in front under a route: a page opened by its address holds it in the routes' own states. */
function innermost(route: FocusedRoute | undefined): FocusedRoute | undefined {
  let found = route;
  while (found?.state && found.state.routes.length > 0) {
    found = found.state.routes[found.state.index ?? found.state.routes.length - 1];
  }
  return found;
}

/**
 * The screen's title, or null for a route without one of its own. `named` is the title a screen gave itself
 * once it knew it (the prayer's title).
 */
export function screenTitle(route: FocusedRoute | undefined, language: Language, named?: unknown): string | null {
  const t = <G extends Parameters<typeof textsOf>[1]>(g: G) => textsOf(language, g);
  switch (route?.name) {
    case 'Home':
      return t('tabs').home;
    case 'Index':
      return t('index').title;
    case 'Favorites':
      return t('favorites').title;
    case 'Profile':
      return t('tabs').profile;
    case 'PrayDetail':
      return typeof named === 'string' && named !== '' ? named : t('a11y').prayer;
    case 'Comments':
      return t('commentaries').commentaries;
    case 'AllNotes':
      return t('myNotes').title;
    case 'Login':
      return t('login').login;
    case 'Register':
      return t('register').register;
    case 'RegisterEmail':
      return t('registerEmail').register;
    case 'ResetPassword':
      return t('resetPassword').resetPassword;
    case 'ChangePassword':
      return t('changePassword').changePassword;
    case 'EditProfile':
      return t('editProfile').editProfile;
    case 'Unavailable':
      return (route.params as { reason?: string } | undefined)?.reason === 'signIn'
        ? t('links').signInNeededTitle
        : t('links').pageNotFound;
    case 'Reminders':
      return t('reminders').title;
    case 'ReminderEdit':
      return (route.params as { id?: string } | undefined)?.id ? t('reminders').editTitle : t('reminders').newTitle;
    default:
      return null;
  }
}

export function documentTitleOf(route: FocusedRoute | undefined, language: Language, named?: unknown): string {
  const app = textsOf(language, 'a11y').appName;
  const screen = screenTitle(innermost(route), language, named);
  return screen ? `${screen} – ${app}` : app;
}

/**
 * Sets the page title for the screen in front. The container's own title option runs before the stack of a
 * page opened by its address is drawn (it waits for the session) and, unless options change, not again.
 */
export function showTitleOf(route: FocusedRoute | undefined, language: Language, options?: { title?: unknown }): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && route) {
    document.title = documentTitleOf(route, language, options?.title);
  }
}

/**
 * The navigation container's `documentTitle` option. It also keeps the page's `lang` on the interface
 * language, so that screen readers speak each text in its own language.
 */
export function useDocumentTitle() {
  const { language } = useLanguage();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = LANG_TAGS[language];
  }, [language]);
  return useMemo(
    () => ({
      formatter: (options: { title?: unknown } | undefined, route: FocusedRoute | undefined) =>
        documentTitleOf(route, language, options?.title),
    }),
    [language],
  );
}

export const LANG_TAGS: Readonly<Record<Language, string>> = {
  spanish: 'es',
  english: 'en',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};
