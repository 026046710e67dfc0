// Console lines written after the work they tell of, a chunk at a time when the app is idle: a download's
// thousands of lines, written inside its writes, held them back.
type Later = (run: () => void) => void;

const whenIdle: Later = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 500 });
  else setTimeout(run, 0);
};

const CHUNK = 400;
let tail: Promise<void> = Promise.resolve();
let pending = 0;

/** Writes the lines in their order, after every line handed in before them; resolves once written. */
export function writeWhenIdle(log: (...parts: unknown[]) => void, lines: readonly string[]): Promise<void> {
  if (lines.length === 0) return tail;
  pending += lines.length;
  tail = tail.then(
    () =>
      new Promise<void>((resolve) => {
        let at = 0;
        const step = () => {
          const end = Math.min(lines.length, at + CHUNK);
          for (; at < end; at++) {
            pending--;
            try {
              log(lines[at]);
            } catch {
              // A console that throws loses that line, not the ones after it.
            }
          }
          if (at < lines.length) whenIdle(step);
          else resolve();
        };
        whenIdle(step);
      }),
  );
  return tail;
}

/** Lines handed in and not yet written. */
export function linesPending(): number {
  return pending;
}
