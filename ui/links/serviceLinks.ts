// Which hosts a sung-version button may open: the named service's own domains and their subdomains.
import { isSafeLink } from './safeLink';

export type SungService = 'youtube_link' | 'spotify_link' | 'deezer_link' | 'apple_music_link' | 'soundcloud_link';

/** Each service's registered domains; a host is the domain itself or one of its subdomains. */
export const SERVICE_DOMAINS: Readonly<Record<SungService, readonly string[]>> = {
  youtube_link: ['youtube.com', 'youtu.be'],
  spotify_link: ['spotify.com', 'spotify.link'],
  deezer_link: ['deezer.com', 'deezer.page.link'],
  // apple.com itself serves far more than music: only its music hosts.
  apple_music_link: ['music.apple.com', 'itunes.apple.com'],
  soundcloud_link: ['soundcloud.com'],
};

/**
 * The host of an https address read strictly: ASCII letters, digits, dots and hyphens only, no user-info,
 * no port, no trailing dot. Null for anything else, so look-alike letters and smuggled parts are refused
 * rather than read the way one parser or another might.
 */
function strictHost(address: string): string | null {
  const scheme = /^https:\/\//i.exec(address);
  if (!scheme) return null;
  const rest = address.slice(scheme[0].length);
  const end = rest.search(/[/?#\\]/);
  const authority = (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(authority)) return null;
  if (authority.split('.').some((label) => label.startsWith('-') || label.endsWith('-'))) return null;
  return authority;
}

/** The host as the platform's URL parser reads it, or null when it cannot read the address. */
function parsedHost(address: string): { host: string; user: boolean; https: boolean } | null {
  try {
    const url = new URL(address);
    return {
      host: url.hostname.toLowerCase(),
      user: url.username !== '' || (url.password ?? '') !== '',
      https: url.protocol === 'https:',
    };
  } catch {
    return null;
  }
}

/** Whether `raw` may be opened by the button of `service`. */
export function isServiceLink(service: SungService, raw: string): boolean {
  const address = typeof raw === 'string' ? raw.trim() : '';
  if (!isSafeLink(address)) return false;
  const host = strictHost(address);
  const parsed = parsedHost(address);
  // Both readings must agree, so that no parser is fooled where the other is not.
  if (host === null || parsed === null || parsed.host !== host || parsed.user || !parsed.https) return false;
  return SERVICE_DOMAINS[service].some((domain) => host === domain || host.endsWith(`.${domain}`));
}
