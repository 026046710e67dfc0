// Placeholder provider: the preferences provider replaces this.
import React, { createContext, useContext } from 'react';

export interface ProfileConfig {
  homeRecentsPrays: boolean;
  homeFavoritesPrays: boolean;
  homePriestPhone: boolean;
  prayCommentaries: boolean;
  praySungPray: boolean;
}

/**
 * One setter for each flag, plus `saveProfileConfig`, which takes all five together.
 */
export interface ProfileConfigState extends ProfileConfig {
  setHomeRecentsPrays: (v: boolean) => void;
  setHomeFavoritesPrays: (v: boolean) => void;
  setHomePriestPhone: (v: boolean) => void;
  setPrayCommentaries: (v: boolean) => void;
  setPraySungPray: (v: boolean) => void;
  saveProfileConfig: (config: ProfileConfig) => void;
}

/**
 * Every flag is on and the setters do nothing: calling one is harmless but changes no value.
 */
const start: ProfileConfigState = {
  homeRecentsPrays: true, homeFavoritesPrays: true, homePriestPhone: true, prayCommentaries: true, praySungPray: true,
  setHomeRecentsPrays: () => {}, setHomeFavoritesPrays: () => {}, setHomePriestPhone: () => {},
  setPrayCommentaries: () => {}, setPraySungPray: () => {}, saveProfileConfig: () => {},
};
/**
 * Null marks a missing provider, which lets `useProfileConfig` throw instead of handing out
 * defaults.
 */
const Ctx = createContext<ProfileConfigState | null>(null);

/**
 * The value is one module constant, so a redraw of the provider does not by itself redraw the
 * consumers.
 */
export function ProfileConfigProvider({ children }: { children: React.ReactNode }) {
  return <Ctx.Provider value={start}>{children}</Ctx.Provider>;
}

export function useProfileConfig(): ProfileConfigState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useProfileConfig must be used inside ProfileConfigProvider');
  return v;
}
