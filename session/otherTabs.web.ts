import { KEYS } from '../base/storeKeys';

/**
 * Another tab of the web app signed out (or its renewal was refused): the session's keys are gone from the
 * one storage they share, and the browser tells every other tab. A renewal writes a new token, never none.
 */
export function watchSignOutElsewhere(signedOut: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.key === null || (event.key === KEYS.accessToken && !event.newValue)) signedOut();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
