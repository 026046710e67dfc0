/**
 * Runs a renewal of the token pair alone. The phone runs one app at a time, whose client already
 * shares one renewal among its calls.
 */
export function underRenewalLock<T>(run: (waited: boolean) => Promise<T>): Promise<T> {
  return run(false);
}
