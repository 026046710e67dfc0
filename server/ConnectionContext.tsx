// Placeholder provider: the connectivity monitor replaces this.
import React, { createContext, useContext } from 'react';

export interface ConnectionState {
  isConnected: boolean | null;
  gettingConnectionStatus: boolean;
  showNoConnectionAlert: () => void;
}

const start: ConnectionState = { isConnected: null, gettingConnectionStatus: true, showNoConnectionAlert: () => {} };
const Ctx = createContext<ConnectionState | null>(null);

export function ConnectionProvider({ children }: { children: React.ReactNode }) {
  return <Ctx.Provider value={start}>{children}</Ctx.Provider>;
}

export function useConnection(): ConnectionState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useConnection must be used inside ConnectionProvider');
  return v;
}
