import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr, writeStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { Prayer } from '../../base/types';
import { prayersOfIds } from '../../content/selectors';
import { prayersOfRows, rowsOfPrayers } from './recentRows';

export interface RecentPrayers {
  recents: Prayer[];
  /** Set until the stored list has been read once. */
  pending: boolean;
  /** The recents come from the rows kept beside their ids, the book not read yet. */
  early: boolean;
}

/**
 * The recently opened prayers, read from the store on every focus and whenever the book changes,
 * once the book is loaded; before that, the rows kept with them at the last such read. The stored
 * list belongs to the reading screen: it is only written here when absent.
 */
export function useRecentPrayers(prayers: Prayer[], bookPending: boolean): RecentPrayers {
  const store = useDeviceStore();
  const [state, setState] = useState<RecentPrayers>({ recents: [], pending: true, early: false });
  useFocusEffect(
    useCallback(() => {
      let live = true;
      if (bookPending) {
        Promise.all([readStored(store, KEYS.recentPrayers), readStored(store, KEYS.recentRows)]).then(([ids, rows]) => {
          const early = prayersOfRows(valueOr(ids, []), valueOr(rows, []));
          if (live && early.length > 0) setState({ recents: early, pending: false, early: true });
        });
        return () => {
          live = false;
        };
      }
      Promise.all([readStored(store, KEYS.recentPrayers), readStored(store, KEYS.recentRows)]).then(
        ([stored, kept]) => {
          if (!live) return;
          if (stored.kind === 'absent') {
            setState({ recents: [], pending: false, early: false });
            writeStored(store, KEYS.recentPrayers, []).catch(() => {});
            return;
          }
          // A value that is not a list (or a failed read) shows no recents and is left for the reading screen.
          const recents = prayersOfIds({ prayers }, valueOr(stored, []));
          setState({ recents, pending: false, early: false });
          // Kept for the next start, checked against the book at every read.
          const rows = rowsOfPrayers(recents);
          if (JSON.stringify(rows) !== JSON.stringify(valueOr(kept, null)))
            writeStored(store, KEYS.recentRows, rows).catch(() => {});
        },
      );
      return () => {
        live = false;
      };
    }, [store, prayers, bookPending]),
  );
  return state;
}
