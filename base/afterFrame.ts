/**
 * Runs once after the next frame has been drawn; a page in the background draws none, so a timer
 * stands in after `atMostMs`. Gives the way to call it off.
 */
export function afterNextFrame(run: () => void, atMostMs: number): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (!done) {
      done = true;
      run();
    }
  };
  // The frame's callbacks run before it is painted; the task after them runs once it is.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, atMostMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}
