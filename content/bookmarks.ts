// The reader's bookmarks: loaded at start, added on the server first, removed on the phone first. The core
// reports what became of each change; the screens tell the reader.
import { readStored, valueOr, writeStored } from '../base/store';
import { KEYS } from '../base/storeKeys';
import { responseSummary, ignore } from '../server/failures';
import { checkKeptBookmarks, type Bookmark } from '../server/records';
import { RepeatKeys } from './repeatKeys';
import type { StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import type { Sent } from './notes';

/** At once 'offline' or 'skipped'; otherwise the server's outcome, see `Bookmarks.add`. */
export type BookmarkAdd = 'offline' | 'skipped' | Promise<'saved' | 'failed'>;
/** At once 'offline' or 'skipped'; otherwise removed here, with the server's part, see `Bookmarks.remove`. */
export type BookmarkRemove = 'offline' | 'skipped' | { server: Promise<'saved' | 'failed'> | null };

export class Bookmarks {
  // Prayers whose add is still waiting for the server: a second tap must not make a second record.
  private readonly adding = new Set<number>();
  // An add whose answer never came may have been made: adding the prayer again is the same save.
  private readonly repeats = new RepeatKeys<number>();

  constructor(
    private readonly deps: ContentDeps,
    private readonly state: StateAccess,
    private readonly log: (...parts: unknown[]) => void,
    private readonly written: () => void = () => undefined,
  ) {}

  // Each start-up decision starts a new generation; answers of older loads are dropped.
  private generation = 0;

  invalidate(): void {
    this.generation++;
  }

  private store(list: Bookmark[]): void {
    writeStored(this.deps.store, KEYS.favorites, list).then(this.written, ignore);
  }

  /** The list as another tab of the web app stored it; nothing while it holds none. */
  async reread(): Promise<void> {
    const generation = this.generation;
    const kept = valueOr(await readStored(this.deps.store, KEYS.favorites), null);
    const stored = kept && checkKeptBookmarks(kept, this.log, KEYS.favorites).records;
    if (stored && generation === this.generation) this.state.set({ favorites: stored });
  }

  /** The start-up load for a signed-in reader; the list on the phone, once there, is the working copy. */
  async load(): Promise<void> {
    const { store, endpoints, connection } = this.deps;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const kept = valueOr(await readStored(store, KEYS.favorites), null);
    // The list on the phone may hold bookmarks the server never took, without their id.
    const stored = kept && checkKeptBookmarks(kept, this.log, KEYS.favorites).records;
    if (!current()) return;
    if (stored) {
      this.state.set({ favorites: stored, loadingFavorites: false });
      return;
    }
    if (connection().isConnected === true) {
      return endpoints.getFavorites().then((result) => {
        if (!result.ok) this.log(responseSummary(result.failure));
        if (!current()) return;
        const list = result.ok ? result.data : [];
        this.store(list);
        this.state.set(result.ok ? { favorites: list, loadingFavorites: false } : { loadingFavorites: false });
      });
    }
    this.store([]);
    this.state.set({ loadingFavorites: false });
  }

  /**
   * Added on the server first. At once: 'offline', nothing sent; 'skipped', already held or on its way.
   * Then 'saved', or 'failed' (logged), when the bookmark is kept on the phone without an id all the same.
   */
  add(prayerId: number): BookmarkAdd {
    const { connection, endpoints, session } = this.deps;
    if (connection().isConnected !== true) return 'offline';
    if (this.adding.has(prayerId) || this.state.get().favorites.some((b) => b.prayer === prayerId)) return 'skipped';
    const user = session().userData?.id as number;
    this.adding.add(prayerId);
    const what = JSON.stringify([user, prayerId]);
    const { key } = this.repeats.take(what, () => prayerId);
    return endpoints.addFavorite(user, prayerId, key).then((result) => {
      this.adding.delete(prayerId);
      if (result.ok) this.repeats.made(what);
      else this.log(responseSummary(result.failure));
      const held: Bookmark = result.ok ? result.data : { user, prayer: prayerId };
      this.state.set({ favorites: [held, ...this.state.get().favorites] });
      this.store(this.state.get().favorites);
      return result.ok ? ('saved' as const) : ('failed' as const);
    });
  }

  /**
   * A bookmark from an exported file. Unlike a tap, a failure keeps nothing on the phone: the same file
   * imported again sends it again. One the phone kept without an id gets the server's record.
   */
  async sendImported(prayerId: number): Promise<Sent> {
    const { endpoints, session } = this.deps;
    const user = session().userData?.id as number;
    this.adding.add(prayerId);
    const what = JSON.stringify([user, prayerId]);
    const { key } = this.repeats.take(what, () => prayerId);
    const result = await endpoints.addFavorite(user, prayerId, key);
    this.adding.delete(prayerId);
    if (!result.ok) {
      this.log(responseSummary(result.failure));
      return result;
    }
    this.repeats.made(what);
    const rest = this.state.get().favorites.filter((b) => b.prayer !== prayerId || typeof b.id === 'number');
    this.state.set({ favorites: [result.data, ...rest] });
    this.store(this.state.get().favorites);
    return { ok: true };
  }

  /**
   * Removed on the phone first. 'offline' or 'skipped' (not held) change nothing; otherwise `server` is
   * the server's part, null for a bookmark it never took.
   */
  remove(prayerId: number): BookmarkRemove {
    const { connection, endpoints } = this.deps;
    if (connection().isConnected !== true) return 'offline';
    const current = this.state.get().favorites;
    const record = current.find((b) => b.prayer === prayerId);
    if (!record) return 'skipped';
    this.state.set({ favorites: current.filter((b) => b !== record) });
    this.store(this.state.get().favorites);
    const id = record.id;
    if (id === undefined || id === null) return { server: null };
    const server = endpoints.removeFavorite(id).then((result) => {
      if (!result.ok) {
        this.log(responseSummary(result.failure));
        return 'failed' as const;
      }
      this.log(`Nota eliminada como favorita en la API: id ${id}`);
      return 'saved' as const;
    });
    return { server };
  }
}
