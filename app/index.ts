// Gesture support must load before any navigator.
import 'react-native-gesture-handler';
import * as Sentry from '@sentry/react-native';
import { registerRootComponent } from 'expo';
import App from './App';
import { config } from './base/config';

if (config.reportingDsn) Sentry.init({ dsn: config.reportingDsn });

registerRootComponent(config.reportingDsn ? Sentry.wrap(App) : App);
