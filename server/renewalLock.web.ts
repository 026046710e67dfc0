export const RENEWAL_LOCK = 'velantia-token-renewal';

/**
 * Runs a renewal of the token pair alone across the app's tabs: the server rotates refresh tokens, so a
 * second tab renewing with the same one would be taken for a replay and end the session. A browser
 * without Web Locks runs it at once, as one tab.
 */
export function underRenewalLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return run();
  return locks.request(RENEWAL_LOCK, { mode: 'exclusive' }, run) as Promise<T>;
}
