// On the web the page's first script carries the default language only; another is a chunk of its own,
// fetched when the reader has chosen it (and stored by the service worker with the rest of the build).
import type { Language } from '../../base/languages';
import type { Catalogue } from './shape';
import { spanish } from './spanish';

export const bundled: Readonly<Partial<Record<Language, Catalogue>>> = { spanish };

export const fetched: Readonly<Partial<Record<Language, () => Promise<Catalogue>>>> = {
  english: () => import('./english').then((m) => m.english),
  portugueseBr: () => import('./portugueseBr').then((m) => m.portugueseBr),
  portuguesePt: () => import('./portuguesePt').then((m) => m.portuguesePt),
};
