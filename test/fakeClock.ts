// A clock the test moves by hand. Its timers run only when the test moves the time past them, so a
// test that never moves it plays a phone in the background, which holds timers back.
import type { Clock } from '../reading/aloud/readAloud';

export interface FakeClock extends Clock {
  advance(ms: number): void;
  /** Timers set and neither run nor cancelled. */
  pending(): number;
}

export function fakeClock(start = 1_000_000): FakeClock {
  let now = start;
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  return {
    now: () => now,
    after(ms, run) {
      const timer = { at: now + ms, run, live: true };
      timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
    advance(ms) {
      now += ms;
      for (const timer of timers.filter((t) => t.live && t.at <= now)) {
        timer.live = false;
        timer.run();
      }
    },
    pending: () => timers.filter((t) => t.live).length,
  };
}
