// Compiled in at build time: Expo inlines EXPO_PUBLIC_* settings into the bundle.
export interface AppConfig {
  apiUrl: string;
  clientId: string;
  reportingDsn: string;
}

const DEFAULT_API_URL = 'http://localhost:8080/api/';
// The reference content server accepts this identifier by default.
export const DEFAULT_CLIENT_ID = 'VelantiaPrayerBookLocalClient0000000000A';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config: AppConfig = {
  apiUrl: withTrailingSlash(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL),
  clientId: process.env.EXPO_PUBLIC_CLIENT_ID || DEFAULT_CLIENT_ID,
  reportingDsn: process.env.EXPO_PUBLIC_REPORTING_DSN || '',
};
