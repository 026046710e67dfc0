import * as SQLite from 'expo-sqlite';
import { DATABASE_NAME, expoDriverOver, openDatabaseOnce, openExpoDriver as openOwnFile } from './expoDriver';
import { sharedDriver, type TabMessage } from './tabShare';
import type { SqlDriver } from './transactionQueue';

export { DATABASE_NAME, openDatabaseOnce };

const PREFIX = 'velantia-database';

const forever = () => new Promise<never>(() => undefined);

// The engine's files, in the private file system: the folder its file pool keeps them in.
const POOL_FOLDER = 'expo-sqlite';
const RELEASE_POLL_MS = 100;
const RELEASE_WAIT_MS = 5000;

/**
 * Whether every file of the pool is free. A tab that closed lets go of the lock as its page goes, and its
 * engine's worker of the files only a moment later: an engine that finds a file still held never opens
 * one for the life of the page. A file held elsewhere refuses to be written.
 */
async function poolFree(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    return true;
  }
  const files = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of files) {
    if (handle.kind !== 'file') continue;
    try {
      const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
      await writable.abort();
    } catch (error) {
      if ((error as { name?: unknown }).name === 'NoModificationAllowedError') return false;
    }
  }
  return true;
}

/** Opens the file once the tab that held it before has let go of it, or after a while in any case. */
async function openWhenFree(name: string): Promise<SQLite.SQLiteDatabase> {
  const until = Date.now() + RELEASE_WAIT_MS;
  while (Date.now() < until && !(await poolFree().catch(() => true))) {
    await new Promise((wait) => setTimeout(wait, RELEASE_POLL_MS));
  }
  return openDatabaseOnce(name);
}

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
    open: () => {
      const opened = openWhenFree(name);
      // A database that cannot be opened fails each statement; nothing is left unhandled meanwhile.
      opened.catch(() => undefined);
      return expoDriverOver(opened);
    },
  });
}
