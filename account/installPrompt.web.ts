// The browser's offer to install the web app. It comes once per page, often before the profile's code
// has loaded, so it is caught from the start and held here until the reader takes it.
import { useSyncExternalStore } from 'react';

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

let offer: InstallPromptEvent | null = null;
const listeners = new Set<() => void>();

function setOffer(next: InstallPromptEvent | null) {
  offer = next;
  for (const listener of listeners) listener();
}

function runsInstalled(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

export function watchInstallOffer(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('beforeinstallprompt', (event) => {
    // The profile makes the offer in place of the browser's own bar.
    event.preventDefault();
    if (!runsInstalled()) setOffer(event as InstallPromptEvent);
  });
  window.addEventListener('appinstalled', () => setOffer(null));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What a press on the offer does, or null while the browser offers no install. */
export function useInstallOffer(): (() => Promise<void>) | null {
  const held = useSyncExternalStore(subscribe, () => offer);
  if (!held) return null;
  return async () => {
    // A prompt answers once: whatever the reader chooses, the offer goes until the browser makes another.
    setOffer(null);
    try {
      await held.prompt();
    } catch {
      // Refused by the browser (already shown): the offer is gone either way.
    }
  };
}
