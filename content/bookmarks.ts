// The reader's bookmarks: loaded at start, added on the server first, removed on the phone first.
import { readStored, valueOr, writeStored } from '../app/base/store';
import { KEYS } from '../app/base/storeKeys';
import { responseSummary, attempt, ignore } from '../server/failures';
import { checkBookmarkList } from '../server/records';
import { okButton } from '../ui/notices/okButton';
import type { StateAccess } from './snapshot';
import type { ContentDeps } from './deps';
import type { Bookmark } from '../app/base/types';

export class Bookmarks {
  // Prayers whose add is still waiting for the server: a second tap must not make a second record.
  private readonly adding = new Set<number>();

  constructor(
    private readonly deps: ContentDeps,
    private readonly state: StateAccess,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  // Each start-up decision starts a new generation; answers of older loads are dropped.
  private generation = 0;

  invalidate(): void {
    this.generation++;
  }

  private store(list: Bookmark[]): void {
    writeStored(this.deps.store, KEYS.favorites, list).catch(ignore);
  }

  /** The start-up load for a signed-in reader; the list on the phone, once there, is the working copy. */
  async load(): Promise<void> {
    const { store, endpoints, connection } = this.deps;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const kept = valueOr(await readStored(store, KEYS.favorites), null);
    // The list on the phone may hold bookmarks the server never took, without their id.
    const stored = kept && (checkBookmarkList(kept, this.log, KEYS.favorites, true) as Bookmark[]);
    if (!current()) return;
    if (stored) {
      this.state.set({ favorites: stored, loadingFavorites: false });
      return;
    }
    if (connection().isConnected === true) {
      return attempt(() => endpoints.getFavorites()).then(
        (answer) => {
          if (!current()) return;
          const list = Array.isArray(answer.data) ? answer.data : [];
          this.state.set({ favorites: list, loadingFavorites: false });
          this.store(list);
        },
        (failure: unknown) => {
          this.log(responseSummary(failure));
          if (!current()) return;
          this.store([]);
          this.state.set({ loadingFavorites: false });
        },
      );
    }
    this.store([]);
    this.state.set({ loadingFavorites: false });
  }

  private errorAlert(failureText: string): void {
    this.deps.notifier.alert('Error', failureText, okButton('OK', { log: this.log }));
  }

  addToFavorites = (prayerId: number, successText: string, failureText: string): void => {
    const { connection, endpoints, session, notifier } = this.deps;
    const { isConnected, showNoConnectionAlert } = connection();
    if (isConnected !== true) {
      showNoConnectionAlert();
      return;
    }
    if (this.adding.has(prayerId) || this.state.get().favorites.some((b) => b.prayer === prayerId)) return;
    const user = session().userData?.id as number;
    this.adding.add(prayerId);
    attempt(() => endpoints.addFavorite(user, prayerId)).then(
      (answer) => {
        this.adding.delete(prayerId);
        this.state.set({ favorites: [answer.data, ...this.state.get().favorites] });
        notifier.toast(successText);
        this.store(this.state.get().favorites);
      },
      (failure: unknown) => {
        this.adding.delete(prayerId);
        this.log(responseSummary(failure));
        this.state.set({ favorites: [{ user, prayer: prayerId }, ...this.state.get().favorites] });
        this.store(this.state.get().favorites);
        this.errorAlert(failureText);
      },
    );
  };

  removeFromFavorites = (prayerId: number, successText: string, failureText: string): void => {
    const { connection, endpoints, notifier } = this.deps;
    const { isConnected, showNoConnectionAlert } = connection();
    if (isConnected !== true) {
      showNoConnectionAlert();
      return;
    }
    const current = this.state.get().favorites;
    const record = current.find((b) => b.prayer === prayerId);
    if (!record) return;
    this.state.set({ favorites: current.filter((b) => b !== record) });
    notifier.toast(successText);
    this.store(this.state.get().favorites);
    const id = record.id;
    if (id === undefined || id === null) return;
    attempt(() => endpoints.removeFavorite(id)).then(
      () => this.log(`Nota eliminada como favorita en la API: id ${id}`),
      (failure: unknown) => {
        this.log(responseSummary(failure));
        this.errorAlert(failureText);
      },
    );
  };
}
