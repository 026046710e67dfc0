/*
 * Holds the sample account with its bookmarks and notes, which point at prayers by language and
 * key instead of holding their text. The password is read from the environment once, when the
 * module loads, and an empty setting falls back to the default just as an unset one does.
 */
import type { Lang } from './types';

/** The demo reader. The password is a setting so that a shared machine need not use the default. */
export const DEMO_READER = {
  email: 'demo@example.com',
  password: process.env.CONTENT_SERVER_DEMO_PASSWORD || 'velantia-demo-2026',
  first_name: 'Clara',
  last_name: 'Demo',
};

/**
 * One dated remark on a prayer in one language. The date is a zero-padded year-month-day string,
 * so comparing two as plain text also orders them in time.
 */
export interface DemoNote {
  lang: Lang;
  key: string;
  note: string;
  date: string;
}

/**
 * The keys match prayers in morning.ts, so renaming a prayer there means changing it here and in
 * DEMO_NOTES as well.
 */
export const DEMO_BOOKMARKS: { lang: Lang; key: string }[] = [
  { lang: 'es', key: 'offering' },
  { lang: 'es', key: 'work' },
  { lang: 'en', key: 'window' },
];

/**
 * Language and key together do not identify a note: 'offering' in es appears twice, with different
 * dates.
 */
export const DEMO_NOTES: DemoNote[] = [
  { lang: 'es', key: 'offering', note: 'Rezarla antes de mirar el teléfono.', date: '2026-01-05' },
  { lang: 'es', key: 'offering', note: 'Pensar en quién me cuesta hoy.', date: '2026-03-18' },
  { lang: 'es', key: 'window', note: 'Con la ventana abierta, aunque haga frío.', date: '2026-06-30' },
  { lang: 'en', key: 'work', note: 'Say it on the bus.', date: '2026-02-11' },
];
