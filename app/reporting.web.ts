// The root view's registration, wrapped by the error-reporting client when a data source name is
// configured. On the web the client's library (close to a megabyte) is loaded only then.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerApp(App: ComponentType, dsn: string): void {
  if (!dsn) {
    registerRootComponent(App);
    return;
  }
  import('@sentry/react-native').then(
    (Sentry) => {
      Sentry.init({ dsn });
      registerRootComponent(Sentry.wrap(App));
    },
    // Without its client the app still starts.
    () => registerRootComponent(App),
  );
}
