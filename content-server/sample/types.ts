import type { LinkField } from '../wire';

/** Book languages in the order of their numbers: 0 Spanish, 1 English, 2 European and 3 Brazilian Portuguese. */
export const LANGS = ['es', 'en', 'pt', 'br'] as const;
export type Lang = (typeof LANGS)[number];
export type Localized<T = string> = Record<Lang, T>;

export interface PrayerSource {
  /** Stable name used by the indices and the demo reader's records. */
  key: string;
  title: Localized;
  /** Source form of markup.ts. */
  body: Localized;
  comments?: Localized<string[]>;
  links?: Partial<Record<LinkField, string>>;
  /** Left in plain UTF-8 instead of entity-encoded, as some editors deliver it. */
  plain?: boolean;
  /** Languages whose book holds the prayer; all when absent. */
  only?: Lang[];
}

export interface SectionSource {
  title: Localized;
  subtitle: Localized;
  prayers: PrayerSource[];
}

/** Paragraphs `from` to `to` (1-based positions among the numbered paragraphs of one prayer). */
export interface Ref {
  key: string;
  from: number;
  to?: number;
}
export interface SubcategorySource {
  title: string;
  refs: Ref[];
}
export interface CategorySource {
  title: string;
  refs?: Ref[];
  subcategories?: SubcategorySource[];
}
export interface GroupSource {
  title: string;
  categories: CategorySource[];
}
export interface IndexSource {
  thematicTitle: string;
  groups: GroupSource[];
  subjectTitle: string;
  subjects: CategorySource[];
}

export const ref = (key: string, from: number, to?: number): Ref => ({ key, from, to });
