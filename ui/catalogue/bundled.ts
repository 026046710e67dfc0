// On the phones the one bundle carries every language's texts.
import type { Language } from '../../base/languages';
import { english } from './english';
import { portugueseBr } from './portugueseBr';
import { portuguesePt } from './portuguesePt';
import type { Catalogue } from './shape';
import { spanish } from './spanish';

export const bundled: Readonly<Partial<Record<Language, Catalogue>>> = { spanish, english, portugueseBr, portuguesePt };

/** The languages whose texts come in a chunk of their own, fetched when chosen. */
export const fetched: Readonly<Partial<Record<Language, () => Promise<Catalogue>>>> = {};
