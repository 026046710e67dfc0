import { createNavigationContainerRef, getActionFromState, NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { dismissToastOnScreenChange } from '../ui/notices/toastLife';
import { showTitleOf } from '../ui/catalogue/screenTitles';
import { useNavigationLook } from '../ui/theme/navigationLook';
import { deviceStore } from '../base/deviceStore';
import { afterNextFrame } from '../base/afterFrame';
import { afterFirstScreen, useStartupFonts } from '../base/fonts';
import { getStateFromPath, linking } from './linking';
import { giveNoticeOpener } from '../parts/reminders/notices';
import { RootStack } from './navigation';
import { LoadingView } from './LoadingView';
import { LateNoticeHosts } from './noticeHosts';
import { Providers } from './Providers';
import { buildServices } from './services';
import { notifier } from '../ui/notices/notifier';
import { useLanguage } from '../ui/catalogue/LanguageContext';
import { KEYS, type DeviceStore } from '../base/storeKeys';
import { NO_START_VALUES, StartValues } from '../base/startValues';

// The home's recent cards and card for the day, drawn with the tabs instead of after the book's read.
const START_KEYS = [KEYS.recentPrayers, KEYS.recentRows, KEYS.todayRows];

/**
 * Start-up gate: fonts and one store read, both settled (loaded or failed). The values the first screen
 * draws from are read beside that read, so that its first frame has them.
 */
export function useStartupReady(store: DeviceStore, startValues: StartValues = NO_START_VALUES): boolean {
  const fontsSettled = useStartupFonts();
  const [waitingForStore, setWaitingForStore] = useState(true);
  useEffect(() => {
    let live = true;
    Promise.all([store.get(KEYS.accessToken).catch(() => null), startValues.read(store)]).then(() => {
      if (live) setWaitingForStore(false);
    });
    return () => {
      live = false;
    };
  }, [store, startValues]);
  return fontsSettled && !waitingForStore;
}

// Tells the toasts which screen is in front from the start, not only from the first move.
const navigationRef = createNavigationContainerRef();

// In a browser a clicked reminder's notice opens its screen as an address would.
giveNoticeOpener((path) => {
  const state = getStateFromPath(path);
  const action = state && getActionFromState(state);
  if (action && navigationRef.isReady()) navigationRef.dispatch(action);
});

/** The page title and language on the web, and the colours behind the screens, follow the reader's choices. */
function Navigation(props: React.ComponentProps<typeof NavigationContainer>) {
  const { language } = useLanguage();
  return (
    <NavigationContainer
      {...useNavigationLook()}
      {...props}
      onStateChange={(state) => {
        dismissToastOnScreenChange(state);
        showTitleOf(navigationRef.getCurrentRoute(), language, navigationRef.getCurrentOptions());
      }}
    />
  );
}

const FRAME_AT_MOST_MS = 500;
const HOSTS_AT_MOST_MS = 3000;

export default function App() {
  const [startValues] = useState(() => new StartValues(START_KEYS));
  const ready = useStartupReady(deviceStore, startValues);
  const [services] = useState(() => buildServices(deviceStore, notifier));
  const [hostsUp, setHostsUp] = useState(false);
  // The notice layers come once the first screen has drawn, or after a while if it has not.
  useEffect(() => {
    const timer = setTimeout(() => setHostsUp(true), HOSTS_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, []);
  // The providers start their own reads (the session's, the book's) while the gate still waits.
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <Providers services={services} startValues={startValues}>
          {ready ? (
            <Navigation
              ref={navigationRef}
              linking={linking}
              fallback={<LoadingView />}
              onReady={() => {
                dismissToastOnScreenChange(navigationRef.getRootState());
                startValues.forget();
                afterNextFrame(() => setHostsUp(true), FRAME_AT_MOST_MS);
                afterFirstScreen();
              }}
            >
              <RootStack />
            </Navigation>
          ) : (
            <LoadingView />
          )}
          {hostsUp && <LateNoticeHosts />}
        </Providers>
      </View>
    </SafeAreaProvider>
  );
}
