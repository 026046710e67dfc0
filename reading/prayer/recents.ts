// The list of recent prayers kept in the device store.
const MAX_RECENTS = 3;

/**
 * The text to store after opening prayer `id`, given what the store held (null when absent); null when
 * the stored value is not a JSON array and must be left as it is.
 */
export function nextRecents(stored: string | null, id: number): string | null {
  if (stored === null) return JSON.stringify([id]);
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const rest = [...list];
  const at = rest.indexOf(id);
  if (at !== -1) rest.splice(at, 1);
  return JSON.stringify([id, ...rest].slice(0, MAX_RECENTS));
}
