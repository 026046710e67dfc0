/*
 * Covers the sung-version links in two layers. Tables of addresses first go through isServiceLink,
 * which only answers yes or no and so needs no mocks. Then openServiceLink runs with the opener
 * and the console mocked, to show that this answer decides which of the two is called.
 */
import { Linking } from 'react-native';
import { openServiceLink } from './openURL';
import { isServiceLink, type SungService } from './serviceLinks';

describe('sung-version links: only the named service’s own hosts', () => {
  // A host passes when it equals a listed domain, as 'youtu.be' does, or ends with a dot and the
  // domain, as 'music.youtube.com' does. Outer blanks are trimmed and the host is lowercased
  // before the comparison, hence the rows with capitals and a newline.
  test.each<[SungService, string]>([
    ['youtube_link', 'https://www.youtube.com/watch?v=abc123'],
    ['youtube_link', 'https://youtu.be/abc123'],
    ['youtube_link', 'https://music.youtube.com/watch?v=abc'],
    ['youtube_link', 'HTTPS://M.YouTube.com/watch?v=abc'],
    ['spotify_link', 'https://open.spotify.com/track/1'],
    ['deezer_link', 'https://www.deezer.com/track/9'],
    ['deezer_link', 'https://deezer.page.link/abc'],
    ['apple_music_link', 'https://music.apple.com/album/1?i=2'],
    ['soundcloud_link', 'https://soundcloud.com/velantia/track'],
    ['soundcloud_link', 'https://on.soundcloud.com/xyz'],
    ['youtube_link', '  https://www.youtube.com/watch?v=abc \n'],
  ])('%s opens %p', (service, address) => {
    expect(isServiceLink(service, address)).toBe(true);
  });

  test.each<[string, SungService, string]>([
    ['a look-alike suffix', 'youtube_link', 'https://www.youtube.com.evil.example/'],
    ['user-info before the host', 'youtube_link', 'https://www.youtube.com@evil.example/'],
    ['user and password', 'spotify_link', 'https://open.spotify.com:pw@evil.example/track'],
    ['a Cyrillic look-alike', 'youtube_link', 'https://www.уoutube.com/watch?v=1'],
    ['punycode that is not the domain', 'youtube_link', 'https://www.xn--outube-4hf.com/watch?v=1'],
    ['a name that only ends like the domain', 'youtube_link', 'https://notyoutube.com/watch'],
    ['plain http', 'youtube_link', 'http://www.youtube.com/watch?v=1'],
    ['loopback', 'soundcloud_link', 'https://localhost/soundcloud.com'],
    ['an IPv4 literal', 'deezer_link', 'https://127.0.0.1/deezer.com'],
    ['an IPv6 literal', 'deezer_link', 'https://[::1]/'],
    ['a port', 'youtube_link', 'https://www.youtube.com:8443/watch'],
    ['a trailing dot', 'youtube_link', 'https://www.youtube.com./watch'],
    ['a backslash trick', 'youtube_link', 'https://evil.example\\@www.youtube.com/'],
    ['another service’s host', 'spotify_link', 'https://www.youtube.com/watch?v=1'],
    ['apple.com outside music', 'apple_music_link', 'https://www.apple.com/'],
    ['another scheme', 'youtube_link', 'javascript://www.youtube.com/%0aalert(1)'],
    ['no host', 'youtube_link', 'https:///watch'],
  ])('%s is refused: %s %p', (_why, service, address) => {
    expect(isServiceLink(service, address)).toBe(false);
  });
});

describe('the sung-version button', () => {
  let opened: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL');
    // Clearing drops the calls of earlier tests. The mock has to return a promise, since openURL
    // chains catch on the result.
    opened.mockClear().mockResolvedValue(true);
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a refused link gets the console line and is not opened', () => {
    // The refusal is logged before openServiceLink returns, so this test has nothing to wait for.
    openServiceLink('youtube_link', 'https://www.youtube.com.evil.example/');
    expect(opened).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('No se pudo abrir el link', expect.any(Error));
  });

  test('a genuine link is handed to the opener', () => {
    // The address passes isServiceLink and then openURL's own check; the opener is called within
    // the same synchronous run, so the assertions can follow at once.
    openServiceLink('spotify_link', 'https://open.spotify.com/track/1');
    expect(opened).toHaveBeenCalledWith('https://open.spotify.com/track/1');
    expect(consoleError).not.toHaveBeenCalled();
  });
});
