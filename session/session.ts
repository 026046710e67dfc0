// The reader's session: signed in or not, the user record, sign-in and sign-out.
import type { Answer } from '../server/httpClient';
import { readStored, valueOr, writeStored } from '../base/store';
import { KEYS, SESSION_KEYS, type DeviceStore } from '../base/storeKeys';
import type { Notifier } from '../base/notices';
import { responseSummary } from '../server/failures';
import { checkUserRecord, type TokenAnswer, type UserRecord } from '../server/records';

export const USER_DATA_ERROR_LOG = 'Error al obtener los datos del usuario';
export const USER_DATA_ERROR_TEXT = 'Error al obtener los datos del usuario. Error getting user data.';

export interface SessionSnapshot {
  /** null until the start-up restore has read the store. */
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
}

export interface SessionDeps {
  store: DeviceStore;
  endpoints: {
    passwordToken(username: string, password: string): Promise<Answer<TokenAnswer>>;
    getMe(accessToken?: string): Promise<Answer<UserRecord>>;
  };
  notifier: Notifier;
  log?: (...parts: unknown[]) => void;
}

export interface LoginNavigation {
  navigate: (route: 'Login') => void;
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

  login = (email: string, password: string): Promise<Answer<TokenAnswer>> =>
    this.deps.endpoints.passwordToken(email, password);

  /** Completes once the user-record request is sent; its answer arrives later. */
  authenticate = async (accessToken: string, refreshToken: string): Promise<void> => {
    const { store, endpoints, notifier } = this.deps;
    try {
      await store.set(KEYS.accessToken, accessToken);
      await store.set(KEYS.refreshToken, refreshToken);
      await store.delete(KEYS.lastUpdate);
    } catch {
      return;
    }
    endpoints.getMe(accessToken).then(
      (answer) => {
        this.update({ userData: answer.data, isAuthenticated: true });
        writeStored(store, KEYS.userData, answer.data).catch(() => undefined);
      },
      (failure: unknown) => {
        this.log(USER_DATA_ERROR_LOG);
        this.log(responseSummary(failure));
        notifier.toast(USER_DATA_ERROR_TEXT);
      },
    );
  };

  /**
   * The session ended elsewhere (another tab of the web app), its keys already deleted there: this copy
   * leaves the reader's data at once too, without a call or a visit to the sign-in screen.
   */
  endedElsewhere = (): void => {
    if (this.state.isAuthenticated !== true) return;
    this.update({ isAuthenticated: false, userData: null });
  };

  logout = async (navigation: LoginNavigation): Promise<void> => {
    try {
      for (const key of SESSION_KEYS) await this.deps.store.delete(key);
    } catch {
      return;
    }
    this.update({ isAuthenticated: false, userData: null });
    navigation.navigate('Login');
  };
}
