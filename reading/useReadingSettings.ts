import { useEffect, useState } from 'react';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { readStored } from '../base/store';
import { KEYS } from '../base/storeKeys';
import { useTheme } from '../ui/theme/ThemeContext';
import { defaultSettings, readSettings, type ReadingSettings } from '../parts/readingSettings';

export interface ReadingSettingsState {
  /** False until the stored settings have been read once. */
  ready: boolean;
  /** The look the reader chose and stored, or null while they chose none. */
  chosen: ReadingSettings | null;
  /** What the page is drawn in: the chosen look, else the interface's light or dark, live. */
  settings: ReadingSettings;
}

/** The reader's display settings as stored on the phone, read once when the screen opens. */
export function useReadingSettings(): ReadingSettingsState {
  const store = useDeviceStore();
  const dark = useTheme().dark;
  const [read, setRead] = useState<{ ready: boolean; chosen: ReadingSettings | null }>({ ready: false, chosen: null });
  useEffect(() => {
    let live = true;
    readStored(store, KEYS.visualConfig).then((stored) => {
      if (live) setRead({ ready: true, chosen: stored.kind === 'value' ? readSettings(stored.value) : null });
    });
    return () => {
      live = false;
    };
  }, [store]);
  return { ...read, settings: read.chosen ?? defaultSettings(dark) };
}
