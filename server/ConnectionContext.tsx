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
import { useLanguage } from '../ui/catalogue/LanguageContext';
import { notifier as appNotifier, type Notifier } from '../ui/notices/notifier';
import { text } from '../ui/catalogue/texts';
import { ConnectionMonitor } from './connectivity';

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

export interface ConnectionProviderProps {
  children: React.ReactNode;
  source?: ConnectivitySource;
  notifier?: Notifier;
}

export function ConnectionProvider({
  children,
  source = netInfoSource,
  notifier = appNotifier,
}: ConnectionProviderProps) {
  const { language } = useLanguage();
  const [monitor] = useState(() => new ConnectionMonitor());

  // Registered anew on each language change, so texts are in the language of the moment.
  useEffect(
    () =>
      monitor.onNotice((notice) => {
        if (notice === 'restored') notifier.toast(text(language, 'general', 'connectionEstablished'));
        else notifier.alert(text(language, 'general', 'noConnection'), text(language, 'general', 'noConnectionText'));
      }),
    [monitor, language, notifier],
  );

  useEffect(() => source((value) => monitor.report(value)), [monitor, source]);

  const snapshot = useSyncExternalStore(monitor.subscribe, monitor.getSnapshot, monitor.getSnapshot);

  const showNoConnectionAlert = useCallback(() => {
    notifier.alert(text(language, 'general', 'noConnection'), text(language, 'general', 'noConnectionError'));
  }, [language, notifier]);

  const value = useMemo(() => ({ ...snapshot, showNoConnectionAlert }), [snapshot, showNoConnectionAlert]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useConnection(): ConnectionState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useConnection must be used inside ConnectionProvider');
  return v;
}
