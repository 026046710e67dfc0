// Placeholder provider: the full language provider replaces this.
import React, { createContext, useContext, useMemo, useState } from 'react';
import { catalogue, type Catalogue, type Group, type Language } from './texts';

export interface LanguageState {
  language: Language;
  changeLanguage: (language: Language) => void;
}

/**
 * Null marks a missing provider, which lets `useLanguage` throw instead of handing out a language
 * that nothing can change.
 */
const Ctx = createContext<LanguageState | null>(null);

export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const [language, setLanguage] = useState<Language>('spanish');
  // React keeps `setLanguage` the same between draws, so this object is new only when the language
  // changes; other redraws of the provider do not redraw its readers.
  const value = useMemo(() => ({ language, changeLanguage: setLanguage }), [language]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useLanguage(): LanguageState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useLanguage must be used inside LanguageProvider');
  return v;
}

export function useTexts<G extends Group>(group: G): Catalogue[G] {
  return catalogue[useLanguage().language][group];
}
