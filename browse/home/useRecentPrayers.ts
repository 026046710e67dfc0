import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { deviceStore } from '../../app/base/deviceStore';
import { KEYS } from '../../app/base/storeKeys';
import type { Prayer } from '../../app/base/types';
import { parseRecentIds, prayersOfIds } from '../shared/prayerLists';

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
  const [state, setState] = useState<RecentPrayers>({ recents: [], pending: true });
  useFocusEffect(
    useCallback(() => {
      if (loadingBooks) return;
      let live = true;
      deviceStore.get(KEYS.recentPrayers).then(
        (stored) => {
          if (!live) return;
          if (stored == null) {
            setState({ recents: [], pending: false });
            deviceStore.set(KEYS.recentPrayers, '[]').catch(() => {});
            return;
          }
          // A value that is not a list shows no recents and is left for the reading screen.
          const ids = parseRecentIds(stored) ?? [];
          setState({ recents: prayersOfIds(ids, prayers), pending: false });
        },
        () => {
          if (live) setState({ recents: [], pending: false });
        },
      );
      return () => {
        live = false;
      };
    }, [prayers, loadingBooks]),
  );
  return state;
}
