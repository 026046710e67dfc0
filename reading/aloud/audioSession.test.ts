// The iPhone's file, loaded afresh for each case: what it asks of the audio library.
type Mode = Record<string, unknown>;

/**
 * Each answer is used up by one call to the mocked setAudioModeAsync, and calls beyond the list
 * succeed. isolateModules gives the loaded file its own remembered promise, so no case sees a
 * session set by another.
 */
function load(answers: (() => Promise<void>)[]) {
  const modes: Mode[] = [];
  let prepare!: () => Promise<void>;
  jest.isolateModules(() => {
    jest.doMock('expo-audio', () => ({
      setAudioModeAsync: (mode: Mode) => {
        modes.push(mode);
        return (answers.shift() ?? (async () => {}))();
      },
    }));
    // Required after doMock, which is not hoisted; the other way round the real library would
    // load.
    prepare = jest.requireActual('./audioSession.ios').prepareAudioSession;
  });
  return { modes, prepare };
}

const LOCKED = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

test('the session is set once for speech that goes on with the phone locked', async () => {
  const { modes, prepare } = load([]);
  await prepare();
  await prepare();
  expect(modes).toEqual([LOCKED]);
});

test('a session that could not be set is tried again at the next start, and no start fails for it', async () => {
  const { modes, prepare } = load([() => Promise.reject(new Error('session busy'))]);
  await expect(prepare()).resolves.toBeUndefined();
  // The failure cleared the remembered promise, so this call asks again; the third reuses its
  // success, hence two modes and not three.
  await prepare();
  await prepare();
  expect(modes).toEqual([LOCKED, LOCKED]);
});
