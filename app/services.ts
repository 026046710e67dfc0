// The app's services, built once by the composition root and handed to the providers.
import { config } from '../base/config';
import type { DeviceStore } from '../base/storeKeys';
import { DEFAULT_LANGUAGE, type Language } from '../base/languages';
import { createApiClient } from '../server/api';
import { createEndpoints, type Endpoints } from '../server/endpoints';
import { Session, type SessionNotice } from '../session/session';
import type { Notifier } from '../ui/notices/notifier';
import type { ContentServices } from '../content/DataContext';
import { buildContentServices } from './contentServices';
import { tellSessionNotice } from './sessionNotices';

export interface AppServices {
  endpoints: Endpoints;
  session: Session;
  content: ContentServices;
  /** The language provider tells it each language the reader sees, which the calls then ask the server for. */
  setLanguage: (language: Language) => void;
}

export function buildServices(store: DeviceStore, notifier: Notifier): AppServices {
  let language: Language = DEFAULT_LANGUAGE;
  const onNotice = (notice: SessionNotice) => tellSessionNotice(notice, notifier);
  const api = createApiClient({
    baseURL: config.apiUrl,
    clientId: config.clientId,
    store,
    onNotice,
    language: () => language,
  });
  const endpoints = createEndpoints(api);
  return {
    endpoints,
    session: new Session({ store, endpoints, onNotice }),
    content: buildContentServices(endpoints),
    setLanguage: (next) => {
      language = next;
    },
  };
}
