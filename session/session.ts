// The reader's session: signed in or not, the user record, sign-in and sign-out.
import { readStored, valueOr, writeStored } from '../base/store';
import { KEYS, SESSION_KEYS, type DeviceStore } from '../base/storeKeys';
import type { CallResult } from '../server/endpoints';
import { responseSummary } from '../server/failures';
import type { ServerNotice } from '../server/api';
import { checkUserRecord, type TokenAnswer, type UserRecord } from '../server/records';

export const USER_DATA_ERROR_LOG = 'Error al obtener los datos del usuario';

/** What the session and the API client under it tell the reader through the composition root. */
export type SessionNotice = ServerNotice | { kind: 'userDataFailed' };

export interface SessionSnapshot {
  /** null until the start-up restore has read the store. */
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
}

export interface SessionDeps {
  store: DeviceStore;
  endpoints: {
    passwordToken(username: string, password: string): Promise<CallResult<TokenAnswer>>;
    getMe(accessToken?: string): Promise<CallResult<UserRecord>>;
  };
  onNotice: (notice: SessionNotice) => void;
  log?: (...parts: unknown[]) => void;
}

export class Session {
  private state: SessionSnapshot = { isAuthenticated: null, userData: null };
  private readonly listeners = new Set<() => void>();
  private restoring: Promise<void> | null = null;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: SessionDeps) {
    this.log = deps.log ?? console.log;
  }

  getSnapshot = (): SessionSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<SessionSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }

  /** Runs once however often it is called; an unreadable store counts as no session. */
  restore(): Promise<void> {
    this.restoring ??= this.readStoredSession();
    return this.restoring;
  }

  private async readStoredSession(): Promise<void> {
    const { store } = this.deps;
    const token = valueOr(await readStored(store, KEYS.accessToken), '');
    if (!token) {
      this.update({ isAuthenticated: false });
      return;
    }
    // Kept by an earlier version or written by hand: checked like the server's answer.
    const stored = valueOr(await readStored(store, KEYS.userData), null);
    const userData = stored === null ? null : checkUserRecord(stored, this.log, KEYS.userData).record;
    this.update(userData ? { userData, isAuthenticated: true } : { isAuthenticated: true });
  }

  setUserData = (user: UserRecord | null): void => {
    this.update({ userData: user });
  };

  login = (email: string, password: string): Promise<CallResult<TokenAnswer>> =>
    this.deps.endpoints.passwordToken(email, password);

  /** Completes once the user-record request is sent; its answer arrives later. */
  authenticate = async (accessToken: string, refreshToken: string): Promise<void> => {
    const { store, endpoints, onNotice } = this.deps;
    try {
      await store.set(KEYS.accessToken, accessToken);
      await store.set(KEYS.refreshToken, refreshToken);
      await store.delete(KEYS.lastUpdate);
    } catch {
      return;
    }
    void endpoints.getMe(accessToken).then((result) => {
      if (result.ok) {
        this.update({ userData: result.data, isAuthenticated: true });
        writeStored(store, KEYS.userData, result.data).catch(() => undefined);
        return;
      }
      this.log(USER_DATA_ERROR_LOG);
      this.log(responseSummary(result.failure));
      onNotice({ kind: 'userDataFailed' });
    });
  };

  /**
   * The session ended elsewhere (another tab of the web app), its keys already deleted there: this copy
   * leaves the reader's data at once too, without a call or a visit to the sign-in screen.
   */
  endedElsewhere = (): void => {
    if (this.state.isAuthenticated !== true) return;
    this.update({ isAuthenticated: false, userData: null });
  };

  /** True once the reader is signed out; false when the store would not forget the session. */
  logout = async (): Promise<boolean> => {
    try {
      for (const key of SESSION_KEYS) await this.deps.store.delete(key);
    } catch {
      return false;
    }
    this.update({ isAuthenticated: false, userData: null });
    return true;
  };
}
