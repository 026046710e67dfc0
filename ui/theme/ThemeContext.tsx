/*
 * Provides the theme through a React context. The provider starts at 'system', replaces that with
 * the stored choice once it is read, and combines it with the system's scheme; setChoice updates
 * the state and the store together.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr, writeStored } from '../../base/store';
import { KEYS, type DeviceStore } from '../../base/storeKeys';
import { isSchemeChoice, lightTheme, themeFor, type SchemeChoice, type Theme } from './themes';

interface ThemeState {
  theme: Theme;
  /** The reader's choice on the profile screen; "system" until one is made. */
  choice: SchemeChoice;
  setChoice: (choice: SchemeChoice) => void;
}

const Ctx = createContext<ThemeState | null>(null);

export async function readStoredScheme(store: DeviceStore): Promise<SchemeChoice> {
  // Whatever is stored is checked at run time, so a value other than the three known choices
  // counts as 'system'.
  const stored = valueOr(await readStored(store, KEYS.colorScheme), null);
  return isSchemeChoice(stored) ? stored : 'system';
}

/** Light or dark after the reader's choice, following the system's appearance live by default. */
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const store = useDeviceStore();
  const system = useColorScheme();
  const [choice, setChoiceState] = useState<SchemeChoice>('system');

  useEffect(() => {
    // Cleared on unmount or a change of store, so a late read from the old store cannot set the
    // state.
    let live = true;
    readStoredScheme(store).then((stored) => {
      if (live) setChoiceState(stored);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const setChoice = useCallback(
    (next: SchemeChoice) => {
      setChoiceState(next);
      // The state is already set, so a failed write leaves the new choice in force until the
      // provider unmounts.
      writeStored(store, KEYS.colorScheme, next).catch(() => {});
    },
    [store],
  );

  // Choice 'system' with a dark system gives the dark theme; choice 'light' stays light. Memoised
  // so that a provider render without changes does not re-render the context's readers.
  const value = useMemo(() => ({ theme: themeFor(choice, system), choice, setChoice }), [choice, system, setChoice]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

const FALLBACK: ThemeState = { theme: lightTheme, choice: 'system', setChoice: () => {} };

/** The interface colours. Outside a provider (isolated component tests) the light ones. */
export function useTheme(): Theme {
  return (useContext(Ctx) ?? FALLBACK).theme;
}

export function useSchemeChoice(): Pick<ThemeState, 'choice' | 'setChoice'> {
  const { choice, setChoice } = useContext(Ctx) ?? FALLBACK;
  return { choice, setChoice };
}
