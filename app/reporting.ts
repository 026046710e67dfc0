// The root view's registration, wrapped by the error-reporting client when a data source name is
// configured. The web sibling loads the client's library only then.
import * as Sentry from '@sentry/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerApp(App: ComponentType, dsn: string): void {
  if (dsn) Sentry.init({ dsn });
  registerRootComponent(dsn ? Sentry.wrap(App) : App);
}
