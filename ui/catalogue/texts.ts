/*
 * Joins the four language objects into one catalogue and gives typed access to a group or a single
 * text. The key type follows from the group, so a key of another group does not compile.
 */
import { english } from './english';
import { portugueseBr } from './portugueseBr';
import { portuguesePt } from './portuguesePt';
import type { Language } from '../../base/languages';
import type { Catalogue } from './shape';
import { spanish } from './spanish';

export type { Catalogue } from './shape';

export { DEFAULT_LANGUAGE, LANGUAGES, isLanguage, type Language } from '../../base/languages';
export type Group = keyof Catalogue;

/**
 * The Record type makes a missing language a compile error, and a test expects the keys in the
 * order of `LANGUAGES`.
 */
export const catalogue: Readonly<Record<Language, Catalogue>> = { spanish, english, portugueseBr, portuguesePt };

/** One group's texts in one language. */
export function textsOf<G extends Group>(language: Language, group: G): Catalogue[G] {
  return catalogue[language][group];
}

export function text<G extends Group>(language: Language, group: G, key: keyof Catalogue[G]): string {
  return catalogue[language][group][key] as string;
}
