import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { deviceStore } from '../../app/base/deviceStore';
import { KEYS } from '../../app/base/storeKeys';
import type { VisualConfig } from '../../app/base/types';

/**
 * The reading screen's display settings, read again on every focus so that a change made while
 * reading reaches the next prayer opened from here. Nothing stored, or an unreadable value, keeps
 * the record held before.
 */
export function useStoredVisualConfig(): VisualConfig | null {
  const [config, setConfig] = useState<VisualConfig | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      deviceStore
        .get(KEYS.visualConfig)
        .then((stored) => {
          if (!live || stored == null || stored === '') return;
          const parsed: unknown = JSON.parse(stored);
          if (parsed !== null && typeof parsed === 'object') setConfig(parsed as VisualConfig);
        })
        .catch(() => {});
      return () => {
        live = false;
      };
    }, []),
  );
  return config;
}
