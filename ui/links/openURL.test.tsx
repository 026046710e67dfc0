/*
 * Runs openURL against a mocked platform opener and a silenced console. Web addresses must reach
 * the opener trimmed but otherwise unchanged, and refused ones must leave a console line instead.
 * Both spies are set up anew before each test, and the assertions wait for settle because a
 * rejected open is logged only once its promise has settled.
 */
import { Linking } from 'react-native';
import { openURL } from './openURL';

let opened: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL');
  // The preset's Linking is already a mock, so its calls must be cleared, not restored.
  opened.mockClear().mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the pending promise callbacks, so the catch handler inside openURL has
 * run before the assertions do.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('openURL', () => {
  test.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/watch?v=abc123'],
    ['http://soundcloud.com/velantia/track', 'http://soundcloud.com/velantia/track'],
    ['HTTPS://open.spotify.com/track/1', 'HTTPS://open.spotify.com/track/1'],
    ['HtTp://www.deezer.com/track/9', 'HtTp://www.deezer.com/track/9'],
    ['  https://music.apple.com/album/1?i=2 \n', 'https://music.apple.com/album/1?i=2'],
  ])('opens the web address %p', async (given, handed) => {
    openURL(given);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(handed);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/data/app/secure.xml',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'mailto:someone@example.com',
    'tel:+34123456789',
    'https:evil.example.com',
    'http://',
    'https://exa mple.com/',
    'https://example.com/\njavascript:alert(1)',
    '//evil.example.com/path',
    'www.youtube.com/watch?v=1',
    'not a link',
    '',
  ])('refuses %p and opens nothing', async (given) => {
    openURL(given);
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('No se pudo abrir el link', expect.anything());
  });

  test.each([null, undefined, 42])('refuses a link that is no text (%p)', async (given) => {
    // The cast gets a non-string past the compiler; openURL swaps it for an empty address, which
    // is refused before the opener is reached.
    openURL(given as unknown as string);
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('No se pudo abrir el link', expect.anything());
  });

  test('a failing opener is written to the console and not thrown', async () => {
    const failure = new Error('no app to open it');
    // Replaces the resolved value from beforeEach. The rejection arrives after openURL has
    // returned, so not.toThrow covers only the synchronous part.
    opened.mockRejectedValue(failure);
    expect(() => openURL('https://www.youtube.com/watch?v=1')).not.toThrow();
    await settle();
    // Its text form: a failure object may carry more than the reader's link.
    expect(consoleError).toHaveBeenCalledWith('No se pudo abrir el link', String(failure));
  });
});
