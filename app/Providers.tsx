// The shared providers in their fixed order: each reads only the ones outside it.
import React, { useCallback } from 'react';
import { AuthProvider } from '../session/AuthContext';
import { DataProvider } from '../content/DataContext';
import { ConnectionProvider } from './ConnectionProvider';
import type { ContentNotice } from '../content/deps';
import { LanguageProvider, useLanguage } from '../ui/catalogue/LanguageContext';
import { ThemeProvider } from '../ui/theme/ThemeContext';
import { deviceStore } from '../base/deviceStore';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { ProfileConfigProvider } from '../base/preferences/ProfileConfigContext';
import { RemindersProvider } from '../base/reminders/RemindersContext';
import { ReminderScheduler } from '../parts/reminders/ReminderScheduler';
import { giveAppNotifier } from '../base/notices';
import { notifier } from '../ui/notices/notifier';
import { tellContentNotice } from './contentNotices';
import { LoadingView } from './LoadingView';

// The client and the session were built at load; they tell the reader things through this one.
giveAppNotifier(notifier);

/** The content provider, told the reader's language and how to tell them its notices. */
function Content({ children }: { children: React.ReactNode }) {
  const { language } = useLanguage();
  const onNotice = useCallback((notice: ContentNotice) => tellContentNotice(notice, language, notifier), [language]);
  return (
    <DataProvider language={language} onNotice={onNotice}>
      {children}
    </DataProvider>
  );
}

export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <DeviceStoreProvider store={deviceStore}>
      <LanguageProvider fallback={<LoadingView />}>
        <ConnectionProvider>
          <AuthProvider>
            <Content>
              <ProfileConfigProvider>
                <RemindersProvider>
                  <ReminderScheduler />
                  <ThemeProvider>{children}</ThemeProvider>
                </RemindersProvider>
              </ProfileConfigProvider>
            </Content>
          </AuthProvider>
        </ConnectionProvider>
      </LanguageProvider>
    </DeviceStoreProvider>
  );
}
