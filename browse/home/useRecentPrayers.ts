import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useDeviceStore, useStartValues } from '../../base/DeviceStoreContext';
import { readStored, valueOr, writeStored, type RecentRow, type Stored } from '../../base/store';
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

const WAITING: RecentPrayers = { recents: [], pending: true, early: false };

function earlyRecents(ids: Stored<unknown[]>, rows: Stored<RecentRow[]>): Prayer[] {
  return prayersOfRows(valueOr(ids, []), valueOr(rows, []));
}

/**
 * The recently opened prayers, read from the store on every focus and whenever the book changes,
 * once the book is loaded; before that, the rows kept with them at the last such read. The stored
 * list belongs to the reading screen: it is only written here when absent.
 */
export function useRecentPrayers(prayers: Prayer[], bookPending: boolean): RecentPrayers {
  const store = useDeviceStore();
  const start = useStartValues();
  // At start the kept rows come with the first frame, read beside the start-up gate's own read.
  const [state, setState] = useState<RecentPrayers>(() => {
    const ids = start.get(KEYS.recentPrayers);
    const rows = start.get(KEYS.recentRows);
    const early = bookPending && ids && rows ? earlyRecents(ids, rows) : [];
    return early.length > 0 ? { recents: early, pending: false, early: true } : WAITING;
  });
  // The first focus while the book loads has just been given the store's rows at start: not read again.
  const readAtStart = useRef(state.early);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      if (bookPending && readAtStart.current) {
        readAtStart.current = false;
        return;
      }
      readAtStart.current = false;
      if (bookPending) {
        Promise.all([readStored(store, KEYS.recentPrayers), readStored(store, KEYS.recentRows)]).then(([ids, rows]) => {
          const early = earlyRecents(ids, rows);
          if (!live || early.length === 0) return;
          // The same cards as the first frame's draw nothing again.
          setState((current) =>
            current.early && JSON.stringify(current.recents) === JSON.stringify(early)
              ? current
              : { recents: early, pending: false, early: true },
          );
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
