/*
 * Connects a `Session` object, which holds the sign-in state outside React, to the component tree.
 * The provider starts the restore after mounting, listens for a sign-out in another tab, and
 * publishes each new snapshot with the session's own methods. Until the restore finishes
 * `isAuthenticated` is null, which is neither guest nor signed in.
 */
import type { CallResult } from '../server/endpoints';
import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { TokenAnswer, UserRecord } from '../server/records';
import { watchSignOutElsewhere } from './otherTabs';
import { Session } from './session';

export interface AuthState {
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
  setUserData: (user: UserRecord | null) => void;
  login: (email: string, password: string) => Promise<CallResult<TokenAnswer>>;
  authenticate: (accessToken: string, refreshToken: string) => Promise<void>;
  /** True once signed out. */
  logout: () => Promise<boolean>;
}

const Ctx = createContext<AuthState | null>(null);

export interface AuthProviderProps {
  children: React.ReactNode;
  /** Built by the composition root (a test builds its own). */
  session: Session;
}

export function AuthProvider({ children, session }: AuthProviderProps) {
  useEffect(() => {
    session.restore();
  }, [session]);
  // The watcher returns its own cleanup, so a new session or an unmount removes the listener.
  useEffect(() => watchSignOutElsewhere(session.endedElsewhere), [session]);

  // The methods are passed detached from `session`, so they must not depend on the caller's
  // `this`. `getSnapshot` must return the same object until something changes, or React renders
  // again without end.
  const { isAuthenticated, userData } = useSyncExternalStore(
    session.subscribe,
    session.getSnapshot,
    session.getSnapshot,
  );

  const value = useMemo<AuthState>(
    () => ({
      isAuthenticated,
      userData,
      setUserData: session.setUserData,
      login: session.login,
      authenticate: session.authenticate,
      logout: session.logout,
    }),
    [isAuthenticated, userData, session],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useAuth(): AuthState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useAuth must be used inside AuthProvider');
  return v;
}
