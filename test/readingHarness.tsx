// Opens the reading screen as any screen does: by the prayer's id, with the prayer in the book and the
// reader's look in the device store.
import { KEYS } from '../base/storeKeys';
import type { Prayer } from '../base/types';
import { formatRange } from '../base/links';
import type { StackParamList } from '../base/routes';
import PrayDetailRoute from '../reading/prayer/PrayDetailRoute';
import { dataState, renderScreens, testStore, type RenderOptions } from './render';

export interface Reading {
  prayer: Prayer;
  /** Stored under the display settings key; null or absent stores nothing. */
  look?: object | null;
  /** A followed index reference: the range marked, the text at its top. */
  marked?: [number, number] | { first: number; last: number };
  highlight?: StackParamList['PrayDetail']['highlight'];
  p?: string;
}

export function readingParams({ prayer, marked, highlight, p }: Reading): StackParamList['PrayDetail'] {
  if (marked) {
    const [first, last] = Array.isArray(marked) ? marked : [marked.first, marked.last];
    return { id: prayer.id, p: formatRange({ first, last }), highlight: { paragraph: null, words: [] } };
  }
  return { id: prayer.id, ...(p === undefined ? {} : { p }), ...(highlight ? { highlight } : {}) };
}

export function openReading(reading: Reading, options: Omit<RenderOptions, 'start'> = {}) {
  const { prayers } = dataState.get();
  if (!prayers.some((x) => x.id === reading.prayer.id)) dataState.set({ prayers: [...prayers, reading.prayer] });
  if (reading.look) testStore.data.set(KEYS.visualConfig, JSON.stringify(reading.look));
  return renderScreens({
    ...options,
    screens: { PrayDetail: PrayDetailRoute as never, ...options.screens },
    start: { name: 'PrayDetail', params: readingParams(reading) },
  });
}
