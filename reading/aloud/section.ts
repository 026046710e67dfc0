import type { Prayer } from '../../base/types';

/** The prayer after `id` in its section, in the book's order as the index lists it; null after the last. */
export function nextInSection(prayers: readonly Prayer[], id: number): Prayer | null {
  const at = prayers.findIndex((p) => p.id === id);
  if (at < 0) return null;
  const section = prayers[at].section_id;
  return prayers.find((p, i) => i > at && p.section_id === section) ?? null;
}
