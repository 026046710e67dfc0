// The page title on the web: the screen's title in the reader's words, then the app's name.
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { textsOf, type Language } from './texts';
import { useLanguage } from './LanguageContext';

interface FocusedRoute {
  name: string;
  params?: object;
}

/** The screen's title, or null for a route without one of its own. */
export function screenTitle(route: FocusedRoute | undefined, language: Language): string | null {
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
    case 'PrayDetail': {
      const title = (route.params as { prayerData?: { title?: unknown } } | undefined)?.prayerData?.title;
      return typeof title === 'string' && title !== '' ? title : t('a11y').prayer;
    }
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
    default:
      return null;
  }
}

export function documentTitleOf(route: FocusedRoute | undefined, language: Language): string {
  const app = textsOf(language, 'a11y').appName;
  const screen = screenTitle(route, language);
  return screen ? `${screen} – ${app}` : app;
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
    () => ({ formatter: (_options: unknown, route: FocusedRoute | undefined) => documentTitleOf(route, language) }),
    [language],
  );
}

export const LANG_TAGS: Readonly<Record<Language, string>> = {
  spanish: 'es',
  english: 'en',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};
