// The shared providers in their fixed order: each reads only the ones outside it.
import React from 'react';
import { AuthProvider } from '../session/AuthContext';
import { DataProvider } from '../content/DataContext';
import { ConnectionProvider } from './ConnectionProvider';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import { ThemeProvider } from '../ui/theme/ThemeContext';
import { deviceStore } from '../base/deviceStore';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { ProfileConfigProvider } from '../base/preferences/ProfileConfigContext';
import { giveAppNotifier } from '../base/notices';
import { notifier } from '../ui/notices/notifier';

// The client and the session were built at load; they tell the reader things through this one.
giveAppNotifier(notifier);

export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <DeviceStoreProvider store={deviceStore}>
      <LanguageProvider>
        <ConnectionProvider>
          <AuthProvider>
            <DataProvider>
              <ProfileConfigProvider>
                <ThemeProvider>{children}</ThemeProvider>
              </ProfileConfigProvider>
            </DataProvider>
          </AuthProvider>
        </ConnectionProvider>
      </LanguageProvider>
    </DeviceStoreProvider>
  );
}
