// The shared providers in their fixed order: each reads only the ones outside it.
import React, { useCallback } from 'react';
import { AuthProvider } from '../session/AuthContext';
import { DataProvider, type ContentServices } from '../content/DataContext';
import { ConnectionProvider } from './ConnectionProvider';
import type { ContentNotice } from '../content/deps';
import { LanguageProvider, useLanguage } from '../ui/catalogue/LanguageContext';
import { ThemeProvider } from '../ui/theme/ThemeContext';
import { deviceStore } from '../base/deviceStore';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import type { StartValues } from '../base/startValues';
import { ProfileConfigProvider } from '../base/preferences/ProfileConfigContext';
import { RemindersProvider } from '../base/reminders/RemindersContext';
import { ReminderScheduler } from '../parts/reminders/ReminderScheduler';
import { notifier } from '../ui/notices/notifier';
import { EndpointsProvider } from '../server/EndpointsContext';
import type { AppServices } from './services';
import { tellContentNotice } from './contentNotices';
import { LoadingView } from './LoadingView';

/** The content provider, told the reader's language and how to tell them its notices. */
function Content({ services, children }: { services: ContentServices; children: React.ReactNode }) {
  // This hook needs LanguageProvider above it, which is why Content is a component of its own: the
  // body of Providers runs outside that provider and could not call useLanguage for it.
  const { language } = useLanguage();
  // The callback changes only with the language, so DataProvider gets a stable function between
  // changes. The notifier is a module import and needs no place in the dependencies.
  const onNotice = useCallback((notice: ContentNotice) => tellContentNotice(notice, language, notifier), [language]);
  return (
    <DataProvider language={language} onNotice={onNotice} services={services}>
      {children}
    </DataProvider>
  );
}

/**
 * ConnectionProvider and Content both call useLanguage, so they must stay inside LanguageProvider.
 * ReminderScheduler stands beside ThemeProvider, within reach of the reminders, the profile
 * settings and the content but not of the theme.
 */
export function Providers({
  services,
  startValues,
  children,
}: {
  /**
   * One object must serve every render, as App ensures by building it in a useState initialiser.
   * Its setLanguage is handed on as a bare function, so it must work without its object as "this".
   */
  services: AppServices;
  /**
   * App fills this same object in useStartupReady and empties it when navigation is ready.
   */
  startValues?: StartValues;
  children: React.ReactNode;
}) {
  return (
    <DeviceStoreProvider store={deviceStore} startValues={startValues}>
      <LanguageProvider fallback={<LoadingView />} onLanguage={services.setLanguage}>
        <EndpointsProvider endpoints={services.endpoints}>
          <ConnectionProvider>
            <AuthProvider session={services.session}>
              <Content services={services.content}>
                <ProfileConfigProvider>
                  <RemindersProvider>
                    <ReminderScheduler />
                    <ThemeProvider>{children}</ThemeProvider>
                  </RemindersProvider>
                </ProfileConfigProvider>
              </Content>
            </AuthProvider>
          </ConnectionProvider>
        </EndpointsProvider>
      </LanguageProvider>
    </DeviceStoreProvider>
  );
}
