// The connectivity state with its notices spoken in the reader's language, as toasts and alerts.
import React, { useCallback } from 'react';
import { ConnectivityProvider, type ConnectionSpeaker, type ConnectivitySource } from '../server/ConnectionContext';
import { useLanguage } from '../ui/catalogue/LanguageContext';
import { text } from '../ui/catalogue/texts';
import { notifier as appNotifier, type Notifier } from '../ui/notices/notifier';

export interface ConnectionProviderProps {
  children: React.ReactNode;
  source?: ConnectivitySource;
  notifier?: Notifier;
}

export function ConnectionProvider({ children, source, notifier = appNotifier }: ConnectionProviderProps) {
  const { language } = useLanguage();
  // A new speaker on each language change, so texts are in the language of the moment.
  const speak = useCallback<ConnectionSpeaker>(
    (notice) => {
      if (notice === 'restored') notifier.toast(text(language, 'general', 'connectionEstablished'));
      else
        notifier.alert(
          text(language, 'general', 'noConnection'),
          text(language, 'general', notice === 'lost' ? 'noConnectionText' : 'noConnectionError'),
        );
    },
    [language, notifier],
  );
  return (
    <ConnectivityProvider speak={speak} source={source}>
      {children}
    </ConnectivityProvider>
  );
}
