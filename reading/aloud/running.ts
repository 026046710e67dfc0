// The one reading aloud of the app. It belongs to the reading screen that started it, and goes to the
// next screen when the reading goes on to the section's next prayer, so it is held here, not by a screen.
import type { ReadAloud } from './readAloud';

let running: { aloud: ReadAloud; startedOn: number } | null = null;

/** The reading that has moved on to this prayer from another one, for its screen to take over. */
export function handedTo(prayer: number): ReadAloud | null {
  if (!running) return null;
  const { aloud, startedOn } = running;
  const state = aloud.current;
  return state.prayer === prayer && startedOn !== prayer && state.status !== 'idle' ? aloud : null;
}

/** A reading that starts silences any other one. */
export function claim(aloud: ReadAloud, prayer: number): void {
  if (running && running.aloud !== aloud) running.aloud.stop();
  if (running?.aloud !== aloud) running = { aloud, startedOn: prayer };
}

/** The screen of `prayer` is taking it over. */
export function adopt(aloud: ReadAloud, prayer: number): void {
  running = { aloud, startedOn: prayer };
}
