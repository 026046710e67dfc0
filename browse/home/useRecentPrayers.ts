import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr, writeStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { Prayer } from '../../base/types';
import { prayersOfIds } from '../shared/prayerLists';

export interface RecentPrayers {
  recents: Prayer[];
  /** Set until the stored list has been read once. */
  pending: boolean;
}

/**
 * The recently opened prayers, read from the store on every focus and whenever the book changes,
 * once the book is loaded. The stored list belongs to the reading screen: it is only written here
 * when absent.
 */
export function useRecentPrayers(prayers: Prayer[], loadingBooks: boolean): RecentPrayers {
  const store = useDeviceStore();
  const [state, setState] = useState<RecentPrayers>({ recents: [], pending: true });
  useFocusEffect(
    useCallback(() => {
      if (loadingBooks) return;
      let live = true;
      readStored(store, KEYS.recentPrayers).then((stored) => {
        if (!live) return;
        if (stored.kind === 'absent') {
          setState({ recents: [], pending: false });
          writeStored(store, KEYS.recentPrayers, []).catch(() => {});
          return;
        }
        // A value that is not a list (or a failed read) shows no recents and is left for the reading screen.
        setState({ recents: prayersOfIds(valueOr(stored, []), prayers), pending: false });
      });
      return () => {
        live = false;
      };
    }, [store, prayers, loadingBooks]),
  );
  return state;
}
