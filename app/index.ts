// Gesture support must load before any navigator.
import './gestures';
import App from './App';
import { config } from '../base/config';
import { registerApp } from './reporting';
import { keepAppOffline } from './offline';
import { watchInstallOffer } from '../account/installPrompt';

keepAppOffline();
watchInstallOffer();
registerApp(App, config.reportingDsn);
