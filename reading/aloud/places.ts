// Where each prayer was left while it was heard, so that coming back to it offers to go on.
import type { DeviceStore } from '../../base/storeKeys';
import { readStored, valueOr, writeStored, type ListenPlace } from '../../base/store';
import { KEYS } from '../../base/storeKeys';

export const KEPT_PLACES = 20;

let writes: Promise<void> = Promise.resolve();

/** One change at a time: each reads what the one before wrote. */
function change(store: DeviceStore, edit: (list: ListenPlace[]) => ListenPlace[]): Promise<void> {
  writes = writes
    .then(async () => {
      const list = valueOr(await readStored(store, KEYS.listenPlaces), []);
      await writeStored(store, KEYS.listenPlaces, edit(list));
    })
    .catch(() => {});
  return writes;
}

export function keepPlace(store: DeviceStore, place: ListenPlace): Promise<void> {
  return change(store, (list) => [place, ...list.filter((p) => p.prayer !== place.prayer)].slice(0, KEPT_PLACES));
}

/** Heard to its end: nothing to go on from. */
export function dropPlace(store: DeviceStore, prayer: number): Promise<void> {
  return change(store, (list) => list.filter((p) => p.prayer !== prayer));
}

export async function placeOf(store: DeviceStore, prayer: number): Promise<number | null> {
  const list = valueOr(await readStored(store, KEYS.listenPlaces), []);
  return list.find((p) => p.prayer === prayer)?.row ?? null;
}
