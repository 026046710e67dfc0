/**
 * Runs a download of the book. The phone runs one app at a time: there is no other to leave it to, so
 * `elsewhere` is never called.
 */
export function downloadInOneTab<T>(run: () => Promise<T>, _elsewhere: () => void): Promise<T | null> {
  return run();
}
