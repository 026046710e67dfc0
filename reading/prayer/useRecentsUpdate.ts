import { useEffect } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, writeStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import { nextRecents } from './recents';

/** Puts the prayer at the front of the recent list once, when the screen is first shown. Not waited for. */
export function useRecentsUpdate(prayerId: number) {
  const store = useDeviceStore();
  useEffect(() => {
    readStored(store, KEYS.recentPrayers)
      .then((stored) => {
        const next = nextRecents(stored, prayerId);
        return next === null ? undefined : writeStored(store, KEYS.recentPrayers, next);
      })
      .catch(() => {});
    // Once per opening: the store and the prayer of a screen never change.
  }, [store, prayerId]);
}
