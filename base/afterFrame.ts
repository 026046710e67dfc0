/**
 * Runs once after the next frame has been drawn; a page in the background draws none, so a timer
 * stands in after `atMostMs`.
 */
export function afterNextFrame(run: () => void, atMostMs: number): void {
  let done = false;
  const once = () => {
    if (!done) {
      done = true;
      run();
    }
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, atMostMs);
}
