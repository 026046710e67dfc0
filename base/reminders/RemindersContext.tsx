// The reader's reminders, restored once at start and kept under their own key: the phone's, whoever
// reads on it, so sign-out leaves them.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useDeviceStore } from '../DeviceStoreContext';
import { readStored, valueOr, writeStored } from '../store';
import { KEYS } from '../storeKeys';
import type { Reminder } from './model';

export interface RemindersState {
  reminders: Reminder[];
  /** Set once the stored list has been read. */
  loaded: boolean;
  /** Adds the reminder, or replaces the one with its id in its place. */
  saveReminder: (reminder: Reminder) => void;
  removeReminder: (id: string) => void;
}

const Ctx = createContext<RemindersState | null>(null);

export function RemindersProvider({ children }: { children: React.ReactNode }) {
  const store = useDeviceStore();
  const [state, setState] = useState<{ reminders: Reminder[]; loaded: boolean }>({ reminders: [], loaded: false });
  const list = useRef<Reminder[]>([]);
  // A change waits for the stored list, so that it is made to that list and not written over it.
  const [restored] = useState(() => {
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  });
  // Writes go one after another, so that the last change is the one kept.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    readStored(store, KEYS.reminders).then((stored) => {
      if (!live) return;
      list.current = valueOr(stored, []);
      setState({ reminders: list.current, loaded: true });
      restored.done();
    });
    return () => {
      live = false;
    };
  }, [store, restored]);

  const operations = useMemo(() => {
    const change = (next: (reminders: Reminder[]) => Reminder[]) =>
      void restored.promise.then(() => {
        const reminders = next(list.current);
        list.current = reminders;
        setState({ reminders, loaded: true });
        writes.current = writes.current
          .then(() => writeStored(store, KEYS.reminders, reminders))
          .catch(() => undefined);
      });
    return {
      saveReminder: (reminder: Reminder) =>
        change((reminders) =>
          reminders.some((r) => r.id === reminder.id)
            ? reminders.map((r) => (r.id === reminder.id ? reminder : r))
            : [...reminders, reminder],
        ),
      removeReminder: (id: string) => change((reminders) => reminders.filter((r) => r.id !== id)),
    };
  }, [store, restored]);

  const value = useMemo<RemindersState>(() => ({ ...state, ...operations }), [state, operations]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useReminders(): RemindersState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useReminders must be used inside RemindersProvider');
  return v;
}
