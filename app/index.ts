// Gesture support must load before any navigator.
import './gestures';
import App from './App';
import { config } from '../base/config';
import { registerApp } from './reporting';
import { keepAppOffline } from './offline';

keepAppOffline();
registerApp(App, config.reportingDsn);
