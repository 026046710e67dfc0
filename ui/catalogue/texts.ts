import { DEFAULT_LANGUAGE, type Language } from '../../base/languages';
import { bundled, fetched } from './bundled';
import type { Catalogue } from './shape';

export type { Catalogue } from './shape';

export { DEFAULT_LANGUAGE, LANGUAGES, isLanguage, type Language } from '../../base/languages';
export type Group = keyof Catalogue;

const loaded: Partial<Record<Language, Catalogue>> = { ...bundled };
const loading = new Map<Language, Promise<void>>();

/** Whether a language's texts are at hand, so that it can be shown at once. */
export function isCatalogueLoaded(language: Language): boolean {
  return loaded[language] !== undefined;
}

/**
 * Makes a language's texts available. If they cannot be fetched (offline before the build was stored),
 * the default language's texts stand in, and a later call tries again.
 */
export function loadCatalogue(language: Language): Promise<void> {
  if (isCatalogueLoaded(language)) return Promise.resolve();
  const fetch = fetched[language];
  if (!fetch) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = fetch().then(
      (texts) => {
        loaded[language] = texts;
      },
      () => {
        loading.delete(language);
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

function catalogueOf(language: Language): Catalogue {
  return loaded[language] ?? (loaded[DEFAULT_LANGUAGE] as Catalogue);
}

/** One group's texts in one language. */
export function textsOf<G extends Group>(language: Language, group: G): Catalogue[G] {
  return catalogueOf(language)[group];
}

export function text<G extends Group>(language: Language, group: G, key: keyof Catalogue[G]): string {
  return catalogueOf(language)[group][key] as string;
}
