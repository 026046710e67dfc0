import { APP_SCHEME } from './links';

// Compiled in at build time: Expo inlines EXPO_PUBLIC_* settings into the bundle.
export interface AppConfig {
  apiUrl: string;
  clientId: string;
  reportingDsn: string;
  /** Origin of the addresses the app shares ("https://host" or "velantia://"). */
  shareOrigin: string;
}

const DEFAULT_API_URL = 'http://localhost:8080/api/';
// The reference content server accepts this identifier by default.
export const DEFAULT_CLIENT_ID = 'VelantiaPrayerBookLocalClient0000000000A';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Shared links open where the web build runs: its own origin in a browser; on a phone the content
 * server's origin (the reference server serves the web build beside the API), else the app's scheme.
 */
function defaultShareOrigin(apiUrl: string): string {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (here && /^https?:\/\//.test(here)) return here;
  const api = /^(https?:\/\/[^/?#]+)/.exec(apiUrl);
  return api ? api[1] : `${APP_SCHEME}://`;
}

const apiUrl = withTrailingSlash(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL);

export const config: AppConfig = {
  apiUrl,
  clientId: process.env.EXPO_PUBLIC_CLIENT_ID || DEFAULT_CLIENT_ID,
  reportingDsn: process.env.EXPO_PUBLIC_REPORTING_DSN || '',
  shareOrigin: process.env.EXPO_PUBLIC_SHARE_ORIGIN || defaultShareOrigin(apiUrl),
};
