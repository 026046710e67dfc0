// The app's own client and calls, wired to the platform store and notifier. Node code builds its
// own through createApiClient and createEndpoints.
import { config } from '../base/config';
import { deviceStore } from '../base/deviceStore';
import { currentLanguage } from '../base/currentLanguage';
import { appNotifier } from '../base/notices';
import { createApiClient, type ApiClient } from './api';
import { createEndpoints, type Endpoints } from './endpoints';

export const api: ApiClient = createApiClient({
  baseURL: config.apiUrl,
  clientId: config.clientId,
  store: deviceStore,
  notifier: appNotifier,
  language: currentLanguage,
});

export const endpoints: Endpoints = createEndpoints(api);
