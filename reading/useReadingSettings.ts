import { useEffect, useState } from 'react';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { keepReadingFamilySoon } from '../base/fonts';
import { readStored, writeStored } from '../base/store';
import { KEYS, type DeviceStore } from '../base/storeKeys';
import { useTheme } from '../ui/theme/ThemeContext';
import { DEFAULT_SETTINGS, defaultSettings, readSettings, type ReadingSettings } from '../parts/readingSettings';

export interface ReadingSettingsState {
  /** False until the stored settings have been read once. */
  ready: boolean;
  /** The look the reader chose and stored, or null while they chose none. */
  chosen: ReadingSettings | null;
  /** What the page is drawn in: the chosen look, else the interface's light or dark, live. */
  settings: ReadingSettings;
}

async function readChosen(store: DeviceStore): Promise<ReadingSettings | null> {
  const stored = await readStored(store, KEYS.visualConfig);
  return stored.kind === 'value' ? readSettings(stored.value) : null;
}

// The look read ahead for a store (by the composition root, once the first screen is up), kept as the
// reading screen writes it: a prayer then opens drawn at once, not after a blank frame while the store answers.
const ahead = new WeakMap<DeviceStore, ReadingSettings | null>();

/** Reads the stored look before any reading screen asks for it. */
export function readReadingSettingsAhead(store: DeviceStore): void {
  readChosen(store).then(
    (chosen) => {
      ahead.set(store, chosen);
      keepReadingFamilySoon((chosen ?? DEFAULT_SETTINGS).fontFamily);
    },
    () => keepReadingFamilySoon(DEFAULT_SETTINGS.fontFamily),
  );
}

/** Stores the reader's look. */
export function storeReadingSettings(store: DeviceStore, settings: ReadingSettings): Promise<void> {
  if (ahead.has(store)) ahead.set(store, settings);
  return writeStored(store, KEYS.visualConfig, settings);
}

const sameLook = (a: ReadingSettings | null, b: ReadingSettings | null) =>
  a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

/**
 * The reader's display settings as stored on the phone, read when the screen opens; a look read ahead
 * draws the screen meanwhile, and gives way if the store holds another (changed in another tab).
 */
export function useReadingSettings(): ReadingSettingsState {
  const store = useDeviceStore();
  const dark = useTheme().dark;
  const [read, setRead] = useState<{ ready: boolean; chosen: ReadingSettings | null }>(() =>
    ahead.has(store) ? { ready: true, chosen: ahead.get(store) ?? null } : { ready: false, chosen: null },
  );
  useEffect(() => {
    let live = true;
    readChosen(store).then((chosen) => {
      if (ahead.has(store)) ahead.set(store, chosen);
      if (live) setRead((r) => (r.ready && sameLook(r.chosen, chosen) ? r : { ready: true, chosen }));
    });
    return () => {
      live = false;
    };
  }, [store]);
  return { ...read, settings: read.chosen ?? defaultSettings(dark) };
}
