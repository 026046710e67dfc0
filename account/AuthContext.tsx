// Placeholder provider: the session provider replaces this.
import React, { createContext, useContext } from 'react';
import type { UserRecord } from '../server/records';

export interface AuthState {
  /**
   * The type admits null beside true and false, so a consumer must not treat "not true" as "signed
   * out" without a thought for null.
   */
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
  setUserData: (user: UserRecord | null) => void;
  login: (email: string, password: string) => Promise<unknown>;
  authenticate: (accessToken: string, refreshToken: string) => Promise<void>;
  logout: (navigation: { navigate: (route: 'Login') => void }) => Promise<void>;
}

/**
 * One constant object serves each provider, so its identity stays the same between renders. The
 * two async members resolve without effect and setUserData drops its argument, while login
 * rejects, which sends a caller down its failure path.
 */
const start: AuthState = {
  isAuthenticated: false,
  userData: null,
  setUserData: () => {},
  login: () => Promise.reject(new Error('not ready')),
  authenticate: async () => {},
  logout: async () => {},
};
/**
 * The null default is what lets useAuth notice that no provider is above the caller.
 */
const Ctx = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  return <Ctx.Provider value={start}>{children}</Ctx.Provider>;
}

export function useAuth(): AuthState {
  const v = useContext(Ctx);
  // The provided value is an object and so truthy; this throws for a missing provider, and callers
  // get a non-null AuthState.
  if (!v) throw new Error('useAuth must be used inside AuthProvider');
  return v;
}
