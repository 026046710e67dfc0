import type { Answer } from '../server/httpClient';
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { endpoints } from '../server/appEndpoints';
import type { TokenAnswer, UserRecord } from '../server/records';
import { appNotifier } from '../base/notices';
import { watchSignOutElsewhere } from './otherTabs';
import { Session, type LoginNavigation } from './session';

export interface AuthState {
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
  setUserData: (user: UserRecord | null) => void;
  login: (email: string, password: string) => Promise<Answer<TokenAnswer>>;
  authenticate: (accessToken: string, refreshToken: string) => Promise<void>;
  logout: (navigation: LoginNavigation) => Promise<void>;
}

const Ctx = createContext<AuthState | null>(null);

export interface AuthProviderProps {
  children: React.ReactNode;
  /** A session over other dependencies, for tests. */
  session?: Session;
}

export function AuthProvider({ children, session: given }: AuthProviderProps) {
  const store = useDeviceStore();
  const [session] = useState(() => given ?? new Session({ store, endpoints, notifier: appNotifier }));

  useEffect(() => {
    session.restore();
  }, [session]);
  useEffect(() => watchSignOutElsewhere(session.endedElsewhere), [session]);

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
