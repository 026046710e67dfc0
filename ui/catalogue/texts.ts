import { english } from './english';
import { portugueseBr } from './portugueseBr';
import { portuguesePt } from './portuguesePt';
import type { Catalogue } from './shape';
import { spanish } from './spanish';

export type { Catalogue } from './shape';

export const LANGUAGES = ['spanish', 'english', 'portugueseBr', 'portuguesePt'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Group = keyof Catalogue;

export const DEFAULT_LANGUAGE: Language = 'spanish';

export const catalogue: Readonly<Record<Language, Catalogue>> = { spanish, english, portugueseBr, portuguesePt };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** One group's texts in one language. */
export function textsOf<G extends Group>(language: Language, group: G): Catalogue[G] {
  return catalogue[language][group];
}

export function text<G extends Group>(language: Language, group: G, key: keyof Catalogue[G]): string {
  return catalogue[language][group][key] as string;
}
