/*
 * Types that tie each route name to the parameters its screen takes, `undefined` meaning none.
 * Tabs have their own list, so `RouteName` covers the stack's names but not those inside
 * `AppTabs`.
 */
import type { Prayer, VisualConfig } from './types';

export type StackParamList = {
  AppTabs: undefined;
  PrayDetail: {
    prayerData: Prayer;
    visualConf?: VisualConfig | null;
    markedParagraphs?: [number, number] | { first: number; last: number };
  };
  ChangePassword: undefined;
  EditProfile: undefined;
  Comments: { prayerId: number; userId?: number; backgroundColor: string; fontColor: string };
  Login: undefined;
  Register: undefined;
  RegisterEmail: undefined;
  ResetPassword: undefined;
};

export type TabParamList = {
  Home: undefined;
  Index: undefined;
  Favorites: undefined;
  Profile: undefined;
};

export type RouteName = keyof StackParamList;
