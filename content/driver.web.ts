import { DATABASE_NAME, openDatabaseOnce, openExpoDriver as openOwnFile } from './expoDriver';
import { sharedDriver, type TabMessage } from './tabShare';
import type { SqlDriver } from './transactionQueue';

export { DATABASE_NAME, openDatabaseOnce };

const PREFIX = 'velantia-database';

const forever = () => new Promise<never>(() => undefined);

function tabId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The browser lets one tab hold the file: the tab that holds the Web Lock of the database opens it, and
 * the others send their statements to it over a BroadcastChannel. Each tab holds a lock of its own for
 * as long as it is open, so that the holder learns when a tab has closed in the middle of a transaction.
 * A browser without either opens the file itself, as one tab.
 */
export function openExpoDriver(name = DATABASE_NAME): SqlDriver {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return openOwnFile(name);
  const id = tabId();
  const tabLock = (tab: string) => `${PREFIX}${name}/tab/${tab}`;
  const channel = new BroadcastChannel(`${PREFIX}${name}`);
  void locks.request(tabLock(id), forever);
  return sharedDriver({
    id,
    post: (message: TabMessage) => channel.postMessage(message),
    listen: (receive) => channel.addEventListener('message', (event: MessageEvent<TabMessage>) => receive(event.data)),
    holdDatabase: () =>
      new Promise<void>((held) => {
        void locks.request(`${PREFIX}${name}`, () => {
          held();
          return forever();
        });
      }),
    whenGone: (tab) => locks.request(tabLock(tab), () => undefined).then(() => undefined),
    open: () => openOwnFile(name),
  });
}
