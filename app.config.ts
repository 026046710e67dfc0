// The build's own settings over app.json. app.json keeps the app's identifiers (the content server's
// .well-known files read them from there); what differs between builds comes from the environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Store builds: they must reach a real server over https. */
export const RELEASE_PROFILES = ['preview', 'production'];

/** The addresses the app opens from the share origin's host; the rest of the host stays the web's. */
export const LINK_PATH_PREFIX = '/prayer/';

export interface BuildSettings {
  profile: string;
  apiUrl: string;
  shareOrigin: string;
  reportingDsn: string;
}

type Env = Record<string, string | undefined>;

function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1];
}

// Written out with its host: the URL parser would read "https:///api/" as a host named "api".
function isHttps(url: string): boolean {
  if (!/^https:\/\/[^/?#\s]+(?:[/?#]|$)/i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The profile and the addresses a build is made with. A store build without an https server address
 * would compile in the loopback default and reach nothing, so it stops here and names the setting.
 */
export function buildSettings(env: Env): BuildSettings {
  const profile = env.APP_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  const apiUrl = (env.EXPO_PUBLIC_API_URL ?? '').trim();
  const shareOrigin = (env.EXPO_PUBLIC_SHARE_ORIGIN ?? '').trim();
  if (RELEASE_PROFILES.includes(profile)) {
    if (!apiUrl)
      throw new Error(
        `The ${profile} build needs EXPO_PUBLIC_API_URL: the content server's https address ending in /api/ ` +
          '(for example https://books.example.org/api/). Set it in the build environment.',
      );
    if (!isHttps(apiUrl))
      throw new Error(`The ${profile} build needs an https EXPO_PUBLIC_API_URL; it is set to "${apiUrl}".`);
    if (shareOrigin && !isHttps(shareOrigin))
      throw new Error(
        `The ${profile} build needs an https EXPO_PUBLIC_SHARE_ORIGIN (or none, for the server's origin); ` +
          `it is set to "${shareOrigin}".`,
      );
  }
  return {
    profile,
    apiUrl,
    // As the app itself reads it (base/config.ts): the content server's origin unless another is set.
    shareOrigin: shareOrigin.replace(/\/+$/, '') || originOf(apiUrl) || '',
    reportingDsn: (env.EXPO_PUBLIC_REPORTING_DSN ?? '').trim(),
  };
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The verified-link entries for an https share origin; nothing for loopback or the app's scheme. */
function links(config: ExpoConfig, shareOrigin: string): ExpoConfig {
  if (!isHttps(shareOrigin)) return config;
  const host = new URL(shareOrigin).hostname;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: LINK_PATH_PREFIX }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`],
    },
  };
}

/**
 * With a reporting address, the reporting library's plugin uploads the bundle's source maps and
 * debug files from the build, so that phone stack traces read as source. Its organisation, project
 * and (for a self-hosted service) address come from the build environment; the upload's token is
 * read there by the library's own tool and never enters the app.
 */
function reporting(plugins: Plugins, dsn: string, env: Env): Plugins {
  if (!dsn) return plugins;
  const options: Record<string, string> = {};
  if (env.SENTRY_ORG) options.organization = env.SENTRY_ORG;
  if (env.SENTRY_PROJECT) options.project = env.SENTRY_PROJECT;
  if (env.SENTRY_URL) options.url = env.SENTRY_URL;
  return [...plugins, ['@sentry/react-native/expo', options]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const base = config as ExpoConfig;
  const withLinks = links(base, settings.shareOrigin);
  return {
    ...withLinks,
    plugins: reporting(base.plugins ?? [], settings.reportingDsn, process.env),
  };
};
