export const DOWNLOAD_LOCK = 'velantia-download';

// Downloads of this tab under way: a second one of its own (after a sign-in, say) runs beside the first
// as before, instead of waiting for it and then reading what it did not download.
let ownDownloads = 0;

/**
 * Runs a download of the book in one tab of the web app only: while another tab downloads, this one waits
 * for it to end and then calls `elsewhere` (to read the book the other stored) instead of downloading the
 * same book into the same file at the same time. A browser without Web Locks downloads in each tab.
 */
export async function downloadInOneTab<T>(run: () => Promise<T>, elsewhere: () => void): Promise<T | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return run();
  const own = async () => {
    ownDownloads++;
    try {
      return await run();
    } finally {
      ownDownloads--;
    }
  };
  if (ownDownloads > 0) return own();
  const ran = await locks.request(DOWNLOAD_LOCK, { ifAvailable: true }, async (lock) =>
    lock ? { value: await own() } : null,
  );
  if (ran) return ran.value;
  await locks.request(DOWNLOAD_LOCK, () => undefined);
  elsewhere();
  return null;
}
