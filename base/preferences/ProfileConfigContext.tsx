// The reader's home and reading preferences, restored once at start.
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useDeviceStore } from '../DeviceStoreContext';
import { readStored, valueOr, writeStored, type ProfileConfig } from '../store';
import { KEYS, type DeviceStore } from '../storeKeys';

export type { ProfileConfig } from '../store';

export interface ProfileConfigState extends ProfileConfig {
  setHomeRecentsPrays: (v: boolean) => void;
  setHomeFavoritesPrays: (v: boolean) => void;
  setHomePriestPhone: (v: boolean) => void;
  setPrayCommentaries: (v: boolean) => void;
  setPraySungPray: (v: boolean) => void;
  saveProfileConfig: (config: ProfileConfig) => void;
  /** The home shows the prayer for today; kept under a key of its own, the five's record unchanged. */
  homeToday: boolean;
  /** Changes the value and stores it without waiting. */
  setHomeToday: (v: boolean) => void;
}

export const DEFAULT_PROFILE_CONFIG: ProfileConfig = {
  homeRecentsPrays: true,
  homeFavoritesPrays: true,
  homePriestPhone: true,
  prayCommentaries: true,
  praySungPray: true,
};

/**
 * The stored preferences that can be read: each field that holds a boolean. Nothing when the key is
 * absent, empty, unreadable or not a JSON record.
 */
export async function readProfileConfig(store: DeviceStore): Promise<Partial<ProfileConfig>> {
  return valueOr(await readStored(store, KEYS.profileConfig), {});
}

/** Writes the five fields as JSON without waiting; a failed write is not reported. */
export function saveProfileConfig(store: DeviceStore, config: ProfileConfig): void {
  writeStored(store, KEYS.profileConfig, config).catch(() => undefined);
}

const Ctx = createContext<ProfileConfigState | null>(null);

export interface ProfileConfigProviderProps {
  children: React.ReactNode;
}

export function ProfileConfigProvider({ children }: ProfileConfigProviderProps) {
  const store = useDeviceStore();
  const [config, setConfig] = useState<ProfileConfig>(DEFAULT_PROFILE_CONFIG);
  const [homeToday, setHomeTodayValue] = useState(true);

  useEffect(() => {
    let live = true;
    readProfileConfig(store).then((restored) => {
      if (live) setConfig((current) => ({ ...current, ...restored }));
    });
    readStored(store, KEYS.homeToday).then((stored) => {
      if (live) setHomeTodayValue(valueOr(stored, true));
    });
    return () => {
      live = false;
    };
  }, [store]);

  // Stable operations: screens may list them in their effects.
  const operations = useMemo(() => {
    const setter = (field: keyof ProfileConfig) => (v: boolean) => setConfig((c) => ({ ...c, [field]: v }));
    return {
      setHomeRecentsPrays: setter('homeRecentsPrays'),
      setHomeFavoritesPrays: setter('homeFavoritesPrays'),
      setHomePriestPhone: setter('homePriestPhone'),
      setPrayCommentaries: setter('prayCommentaries'),
      setPraySungPray: setter('praySungPray'),
      saveProfileConfig: (c: ProfileConfig) => saveProfileConfig(store, c),
      setHomeToday: (v: boolean) => {
        setHomeTodayValue(v);
        writeStored(store, KEYS.homeToday, v).catch(() => undefined);
      },
    };
  }, [store]);
  const value = useMemo<ProfileConfigState>(
    () => ({ ...config, homeToday, ...operations }),
    [config, homeToday, operations],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useProfileConfig(): ProfileConfigState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useProfileConfig must be used inside ProfileConfigProvider');
  return v;
}
