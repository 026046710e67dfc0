// The web build stores its own files through a service worker written at build time (scripts/build-web.mjs),
// so that a reload without network still opens the stored book.
export function keepAppOffline(): void {
  // The development server serves no worker, and its bundles change on every edit.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Without a worker the app still runs online; nothing to tell the reader.
  });
}
