import NetInfo from '@react-native-community/netinfo';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ConnectionMonitor, type ConnectionNotice } from './connectivity';

// Only the connected flag is used; the reachability probe would fetch an outside address.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

export interface ConnectionState {
  isConnected: boolean | null;
  gettingConnectionStatus: boolean;
  showNoConnectionAlert: () => void;
}

/** What the provider listens to: a connected flag whenever the network state changes. */
export type ConnectivitySource = (onReport: (isConnected: boolean | null | undefined) => void) => () => void;

const netInfoSource: ConnectivitySource = (onReport) =>
  NetInfo.addEventListener((state) => onReport(state.isConnected));

const Ctx = createContext<ConnectionState | null>(null);

/** What the reader is told: the connection came back, went away, or an action needs it now. */
export type ConnectionSpeaker = (notice: ConnectionNotice | 'needed') => void;

export interface ConnectivityProviderProps {
  children: React.ReactNode;
  /** Says each notice in the reader's words; a new speaker (another language) takes over at once. */
  speak: ConnectionSpeaker;
  source?: ConnectivitySource;
}

export function ConnectivityProvider({ children, speak, source = netInfoSource }: ConnectivityProviderProps) {
  const [monitor] = useState(() => new ConnectionMonitor());

  useEffect(() => monitor.onNotice(speak), [monitor, speak]);

  useEffect(() => source((value) => monitor.report(value)), [monitor, source]);

  const snapshot = useSyncExternalStore(monitor.subscribe, monitor.getSnapshot, monitor.getSnapshot);

  const showNoConnectionAlert = useCallback(() => speak('needed'), [speak]);

  const value = useMemo(() => ({ ...snapshot, showNoConnectionAlert }), [snapshot, showNoConnectionAlert]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useConnection(): ConnectionState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useConnection must be used inside ConnectionProvider');
  return v;
}
