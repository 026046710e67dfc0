import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { VisualConfig } from '../../base/types';

/**
 * The reading screen's display settings, read again on every focus so that a change made while
 * reading reaches the next prayer opened from here. Nothing stored, or an unreadable value, keeps
 * the record held before.
 */
export function useStoredVisualConfig(): VisualConfig | null {
  const store = useDeviceStore();
  const [config, setConfig] = useState<VisualConfig | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      readStored(store, KEYS.visualConfig).then((stored) => {
        if (live && stored.kind === 'value') setConfig(stored.value);
      });
      return () => {
        live = false;
      };
    }, [store]),
  );
  return config;
}
