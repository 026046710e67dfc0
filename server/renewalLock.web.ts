export const RENEWAL_LOCK = 'velantia-token-renewal';

/**
 * Runs a renewal of the token pair alone across the app's tabs: the server rotates refresh tokens, so a
 * second tab renewing with the same one would be taken for a replay and end the session. `run` is told
 * whether another tab held the lock first. A browser without Web Locks runs it at once, as one tab.
 */
export async function underRenewalLock<T>(run: (waited: boolean) => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return run(false);
  const first = await locks.request(RENEWAL_LOCK, { ifAvailable: true }, async (lock) =>
    lock ? { value: await run(false) } : null,
  );
  if (first) return first.value;
  return locks.request(RENEWAL_LOCK, () => run(true)) as Promise<T>;
}
