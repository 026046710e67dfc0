/*
 * Drives `ReadAloud` without a screen, against a hand-made engine whose voice list and speech
 * events arrive only when a test releases them. That makes the moments between asking for voices,
 * handing over text and hearing it begin observable one at a time.
 */
import type { SpeakOptions } from './speech';
import { ReadAloud, START_WAIT_MS, type AloudProblem, type AloudState } from './readAloud';

function setUp(voices = [{ identifier: 'es-1', name: 'Lucía', language: 'es-ES' }]) {
  const handed: { text: string; options: SpeakOptions }[] = [];
  // Does nothing until `voices()` is called; each call then puts its own resolver here, so an
  // answer settles the latest request.
  let answerVoices: (v: typeof voices) => void = () => {};
  const engine = {
    speak: (text: string, options: SpeakOptions) => void handed.push({ text, options }),
    stop: jest.fn(),
    voices: () => new Promise<typeof voices>((resolve) => (answerVoices = resolve)),
  };
  const states: AloudState[] = [];
  const problems: AloudProblem[] = [];
  const aloud = new ReadAloud({
    engine,
    // Row -1 stands for the title, and the paragraphs count from 0.
    utterances: () => [
      { text: 'Título', row: -1 },
      { text: 'uno', row: 0 },
    ],
    language: 'es',
    onState: (s) => states.push(s),
  });
  aloud.tellProblems((p) => problems.push(p));
  // `answerVoices` is wrapped in a function so that it is read at the time of the call; returning
  // it directly would hand out the initial empty one.
  return { aloud, handed, engine, states, problems, voicesAnswer: () => answerVoices(voices) };
}

afterEach(() => jest.useRealTimers());

test('a pause while the voice is still being chosen holds: nothing is spoken until the reader goes on', async () => {
  const { aloud, handed, voicesAnswer } = setUp();
  const started = aloud.start(-1);
  // Comes before the voices are answered, so `start` is still waiting when the pause arrives.
  aloud.pause();
  voicesAnswer();
  await started;
  expect(handed).toEqual([]);
  expect(aloud.current.status).toBe('paused');
  aloud.resume();
  // Lets pending promises run before answering again, so that a new request for voices made on
  // resuming is settled too.
  await new Promise((resolve) => setImmediate(resolve));
  voicesAnswer();
  await new Promise((resolve) => setImmediate(resolve));
  expect(handed.map((h) => [h.text, h.options.voice])).toEqual([['Título', 'es-1']]);
});

test('an engine that never begins ends the reading with a message', async () => {
  // Set before `start`, so the timer that waits for the engine is created on the fake clock.
  jest.useFakeTimers();
  const { aloud, handed, problems, voicesAnswer } = setUp();
  const started = aloud.start(-1);
  voicesAnswer();
  await started;
  expect(handed).toHaveLength(1);
  // `onStart` is never called, so the whole wait passes in silence.
  jest.advanceTimersByTime(START_WAIT_MS);
  expect(problems).toEqual([{ kind: 'failed' }]);
  expect(aloud.current.status).toBe('idle');
});

test('one utterance follows another without stopping the engine between them', async () => {
  const { aloud, handed, engine, voicesAnswer } = setUp();
  const started = aloud.start(-1);
  voicesAnswer();
  await started;
  handed[0].options.onStart();
  // The second text must be handed over within this very call, as nothing is awaited before the
  // check.
  handed[0].options.onDone();
  expect(handed.map((h) => h.text)).toEqual(['Título', 'uno']);
  expect(engine.stop).not.toHaveBeenCalled();
});
