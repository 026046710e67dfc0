import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr, writeStored } from '../../base/store';
import { KEYS, type DeviceStore } from '../../base/storeKeys';
import {
  DEFAULT_LANGUAGE,
  isCatalogueLoaded,
  loadCatalogue,
  textsOf,
  type Catalogue,
  type Group,
  type Language,
} from './texts';

export interface LanguageState {
  language: Language;
  changeLanguage: (language: Language) => void;
}

const Ctx = createContext<LanguageState | null>(null);

/** The stored language, or the default when there is none, it is unreadable or not a language key. */
export async function readStoredLanguage(store: DeviceStore): Promise<Language> {
  return valueOr(await readStored(store, KEYS.language), DEFAULT_LANGUAGE);
}

/**
 * Shows a chosen language at once when its texts are at hand, else once they have come (or failed, with
 * the default's); texts that come after the reader has chosen again are not shown.
 */
function latestChoice() {
  let latest: Language | null = null;
  return (next: Language, show: () => void) => {
    latest = next;
    if (isCatalogueLoaded(next)) show();
    else
      void loadCatalogue(next).then(() => {
        if (latest === next) show();
      });
  };
}

export interface LanguageProviderProps {
  children: React.ReactNode;
  /** Drawn until the stored language is known (the app's loading view, so that no blank frame comes between). */
  fallback?: React.ReactNode;
  /** Told each language before it is drawn (the API client's Accept-Language follows it). */
  onLanguage?: (language: Language) => void;
}

/**
 * Holds the reader's language. The stored choice is read back before the children are drawn, so no
 * screen shows its texts in the default language first.
 */
export function LanguageProvider({ children, fallback = null, onLanguage }: LanguageProviderProps) {
  const store = useDeviceStore();
  const [language, setLanguage] = useState<Language | null>(null);
  const [choose] = useState(latestChoice);

  useEffect(() => {
    let live = true;
    readStoredLanguage(store)
      .then(async (restored) => {
        // Its texts before the first screen, so that no frame shows the default language first.
        await loadCatalogue(restored);
        return restored;
      })
      .then((restored) => {
        if (!live) return;
        setLanguage((current) => {
          onLanguage?.(current ?? restored);
          return current ?? restored;
        });
      });
    return () => {
      live = false;
    };
  }, [store, onLanguage]);

  const changeLanguage = useCallback(
    (next: Language) => {
      choose(next, () => {
        onLanguage?.(next);
        setLanguage(next);
      });
      // Not waited for; a failed write leaves the choice in memory only.
      Promise.resolve()
        .then(() => writeStored(store, KEYS.language, next))
        .catch(() => {});
    },
    [store, choose, onLanguage],
  );

  const value = useMemo(() => (language === null ? null : { language, changeLanguage }), [language, changeLanguage]);
  if (value === null) return fallback;
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useLanguage(): LanguageState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useLanguage must be used inside LanguageProvider');
  return v;
}

/** The current language's texts of one group. */
export function useTexts<G extends Group>(group: G): Catalogue[G] {
  return textsOf(useLanguage().language, group);
}
