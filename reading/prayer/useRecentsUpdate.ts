import { useEffect } from 'react';
import { deviceStore } from '../../app/base/deviceStore';
import { KEYS } from '../../app/base/storeKeys';
import { nextRecents } from './recents';

/** Puts the prayer at the front of the recent list once, when the screen is first shown. Not waited for. */
export function useRecentsUpdate(prayerId: number) {
  useEffect(() => {
    deviceStore
      .get(KEYS.recentPrayers)
      .then((stored) => {
        const next = nextRecents(stored, prayerId);
        return next === null ? undefined : deviceStore.set(KEYS.recentPrayers, next);
      })
      .catch(() => {});
    // Once per opening: the prayer of a screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
