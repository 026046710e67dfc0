// The list of recent prayers kept in the device store.
import type { Stored } from '../../base/store';

const MAX_RECENTS = 3;

/**
 * The list to store after opening prayer `id`, given what the store held; null when the stored value is
 * not a list (or could not be read) and must be left as it is.
 */
export function nextRecents(stored: Stored<unknown[]>, id: number): unknown[] | null {
  if (stored.kind === 'absent') return [id];
  if (stored.kind === 'unreadable') return null;
  const rest = [...stored.value];
  const at = rest.indexOf(id);
  if (at !== -1) rest.splice(at, 1);
  return [id, ...rest].slice(0, MAX_RECENTS);
}
