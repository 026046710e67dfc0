// The root view's registration, wrapped by the error-reporting client when a data source name is
// configured. On the web the client's library (close to a megabyte) is loaded only then; the setting
// itself is the condition, compiled in, so that a build without one has no chunk of it to fetch or store.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerApp(App: ComponentType, dsn: string): void {
  if (process.env.EXPO_PUBLIC_REPORTING_DSN) {
    if (!dsn) return registerRootComponent(App);
    import('@sentry/react-native').then(
      (Sentry) => {
        Sentry.init({ dsn });
        registerRootComponent(Sentry.wrap(App));
      },
      // Without its client the app still starts.
      () => registerRootComponent(App),
    );
  } else {
    registerRootComponent(App);
  }
}
