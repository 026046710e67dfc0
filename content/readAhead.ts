// The recent prayers read ahead of the full read at start, so that the home's recent cards can leave
// their loading view before every table is read; `loadingBooks` is the full read's alone, which then
// publishes every list as it always does.
import { readStored, valueOr } from '../base/store';
import { KEYS } from '../base/storeKeys';
import type { StateAccess } from './snapshot';
import type { ContentDeps } from './deps';

/**
 * Runs `fullRead` after queueing the read of the stored recent prayers, when the screens still wait for
 * the book; otherwise runs it at once. A store that does not answer holds nothing back.
 */
export function readRecentsFirst(deps: ContentDeps, state: StateAccess, fullRead: () => void): void {
  if (!state.get().loadingBooks || state.get().recentsReadAhead) {
    fullRead();
    return;
  }
  let shown = false;
  const done = () => (shown ? afterNextFrame(fullRead) : fullRead());
  readStored(deps.store, KEYS.recentPrayers)
    .then((stored) => {
      const ids = (valueOr(stored, []) as unknown[]).filter((id): id is number => typeof id === 'number');
      return deps.database.readPrayersById(ids);
    })
    .catch(() => [])
    .then((rows) => {
      // A later decision may have started meanwhile: then its own loading flags stand.
      if (rows.length > 0 && state.get().loadingBooks) {
        state.set({ prayers: rows, recentsReadAhead: true });
        shown = true;
      }
      done();
    });
}

/**
 * The whole book's rows, read straight after, would keep the screen from drawing the recent prayers
 * until they are all in; a frame first. A page in the background draws no frame: a timer stands in.
 */
function afterNextFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (!ran) {
      ran = true;
      run();
    }
  };
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => void }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_AT_MOST_MS);
}

const FRAME_AT_MOST_MS = 100;
