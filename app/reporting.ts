// The root view's registration, wrapped by the error-reporting client when a data source name is
// configured. The client's library (about a third of the phone's bundle) is required only then: the
// setting itself is the condition, compiled in, so that a build without one leaves the library out.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerApp(App: ComponentType, dsn: string): void {
  if (process.env.EXPO_PUBLIC_REPORTING_DSN && dsn) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the client's module runs only when reporting is on
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    Sentry.init({ dsn });
    registerRootComponent(Sentry.wrap(App));
    return;
  }
  registerRootComponent(App);
}
