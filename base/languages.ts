// The reader's languages: the catalogue's keys, and the values the device store keeps.
export const LANGUAGES = ['spanish', 'english', 'portugueseBr', 'portuguesePt'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'spanish';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
