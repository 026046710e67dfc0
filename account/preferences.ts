// The profile screen's copies of the five preferences and how they are written back to the provider.
import type { ProfileConfig, ProfileConfigState } from '../base/preferences/ProfileConfigContext';

export type PreferenceKey = keyof ProfileConfig;

/** The provider's order; setters are called in it. */
export const PREFERENCE_SETTERS: readonly (readonly [PreferenceKey, keyof ProfileConfigState])[] = [
  ['homeRecentsPrays', 'setHomeRecentsPrays'],
  ['homeFavoritesPrays', 'setHomeFavoritesPrays'],
  ['homePriestPhone', 'setHomePriestPhone'],
  ['prayCommentaries', 'setPrayCommentaries'],
  ['praySungPray', 'setPraySungPray'],
];

export function copyOf(provider: ProfileConfig): ProfileConfig {
  return {
    homeRecentsPrays: provider.homeRecentsPrays,
    homeFavoritesPrays: provider.homeFavoritesPrays,
    homePriestPhone: provider.homePriestPhone,
    prayCommentaries: provider.prayCommentaries,
    praySungPray: provider.praySungPray,
  };
}

/** Sets each value that differs from the copy, then stores all five copies, changed or not. */
export function writeBack(copies: ProfileConfig, provider: ProfileConfigState): void {
  for (const [key, setter] of PREFERENCE_SETTERS) {
    if (copies[key] !== provider[key]) (provider[setter] as (v: boolean) => void)(copies[key]);
  }
  provider.saveProfileConfig(copyOf(copies));
}
