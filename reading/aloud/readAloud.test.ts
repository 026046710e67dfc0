/*
 * Runs ReadAloud against a made-up speech engine and checks what is handed over, in what order,
 * and how a reading ends. Nothing is spoken: the fake keeps the text and options it is given, and
 * a test plays the engine's part by calling the callbacks in those options. The first tests answer
 * the voice question by hand; the hands-free ones have it answered at once and move their clock
 * themselves. An utterance must be begun before the clock passes START_WAIT_MS, or the reading
 * fails.
 */
import type { SpeakOptions } from './speech';
import { fakeClock } from '../../test/fakeClock';
import { ENDED_MS, ReadAloud, START_WAIT_MS, type AloudProblem, type AloudState } from './readAloud';
import type { Utterance } from './utterances';

// Stopped after each test: a reading left waiting for the engine to begin holds a real timer, which
// keeps the test worker from exiting.
const readings: ReadAloud[] = [];

function setUp(voices = [{ identifier: 'es-1', name: 'Lucía', language: 'es-ES' }]) {
  const handed: { text: string; options: SpeakOptions }[] = [];
  // Each call of voices() puts its own resolver here, so voicesAnswer looks the variable up when
  // it is called and answers the latest question.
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
    utterances: () => [
      { text: 'Título', row: -1 },
      { text: 'uno', row: 0 },
    ],
    language: 'es',
    onState: (s) => states.push(s),
  });
  aloud.tellProblems((p) => problems.push(p));
  readings.push(aloud);
  return { aloud, handed, engine, states, problems, voicesAnswer: () => answerVoices(voices) };
}

afterEach(() => {
  // splice(0) empties the list while handing it over, so a reading is not stopped again after the
  // next test.
  for (const aloud of readings.splice(0)) aloud.stop();
  jest.useRealTimers();
});

// pause() raises the count that start() compares after its wait, so the first answer is dropped
// and no voice is kept. resume() then finds none and starts over from the held row, asking the
// engine again: hence the second voicesAnswer().
test('a pause while the voice is still being chosen holds: nothing is spoken until the reader goes on', async () => {
  const { aloud, handed, voicesAnswer } = setUp();
  const started = aloud.start(-1);
  aloud.pause();
  voicesAnswer();
  await started;
  expect(handed).toEqual([]);
  expect(aloud.current.status).toBe('paused');
  aloud.resume();
  await new Promise((resolve) => setImmediate(resolve));
  voicesAnswer();
  await new Promise((resolve) => setImmediate(resolve));
  expect(handed.map((h) => [h.text, h.options.voice])).toEqual([['Título', 'es-1']]);
});

test('an engine that never begins ends the reading with a message', async () => {
  // Faked before the reading starts, so that its wait for the engine to begin is a timer the test
  // can move. onStart is not called here, which leaves that wait running.
  jest.useFakeTimers();
  const { aloud, handed, problems, voicesAnswer } = setUp();
  const started = aloud.start(-1);
  voicesAnswer();
  await started;
  expect(handed).toHaveLength(1);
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
  handed[0].options.onDone();
  expect(handed.map((h) => h.text)).toEqual(['Título', 'uno']);
  // Going on from onDone skips halt(), and the first start() found the reading idle, so neither
  // had a voice to silence.
  expect(engine.stop).not.toHaveBeenCalled();
});

describe('listening hands-free', () => {
  const MIN = 60_000;
  type Handed = { text: string; options: SpeakOptions };

  /** Three prayers of one section; the first's second paragraph is cut in two utterances. */
  const book: Record<number, Utterance[]> = {
    1: [
      { text: 'Uno', row: -1 },
      { text: 'p1', row: 0 },
      { text: 'p2a', row: 1 },
      { text: 'p2b', row: 1 },
    ],
    2: [
      { text: 'Dos', row: -1 },
      { text: 'q1', row: 0 },
    ],
    3: [{ text: 'Tres', row: -1 }],
  };

  function listening() {
    const handed: Handed[] = [];
    const clock = fakeClock();
    const engine = {
      speak: (text: string, options: SpeakOptions) => void handed.push({ text, options }),
      stop: jest.fn(),
      voices: async () => [{ identifier: 'es-1', name: 'Lucía', language: 'es-ES' }],
    };
    const aloud = new ReadAloud({
      engine,
      prayer: 1,
      utterances: () => book[1],
      language: 'es',
      clock,
      following: (id) => (book[id + 1] ? { prayer: id + 1, utterances: () => book[id + 1] } : null),
    });
    /** The engine begins the last utterance it was handed. */
    const begin = () => handed[handed.length - 1].options.onStart();
    /** The engine reads the last utterance it was handed to its end. */
    const finish = () => {
      // onDone hands over the next utterance before it returns, so several finish() calls in a row
      // walk through the text with nothing to await.
      const last = handed[handed.length - 1];
      last.options.onStart();
      last.options.onDone();
    };
    const texts = () => handed.map((h) => h.text);
    return { aloud, clock, handed, begin, finish, texts };
  }

  test('the minutes of the sleep timer run out inside a paragraph: the paragraph is read to its end', async () => {
    const { aloud, clock, begin, finish, texts } = listening();
    aloud.setSleep(15);
    await aloud.start(-1);
    finish();
    finish();
    // Cancels the wait for p2a to begin; otherwise moving the clock 15 minutes would run it and
    // fail the reading.
    begin();
    expect(aloud.sleepLeft()).toBe(15 * MIN);
    clock.advance(15 * MIN);
    expect(aloud.sleepLeft()).toBe(0);
    // p2a's end is no paragraph's end.
    finish();
    expect(texts()).toEqual(['Uno', 'p1', 'p2a', 'p2b']);
    finish();
    expect(texts()).toHaveLength(4);
    // p2b ends both its paragraph and the prayer. The timer is looked at first, so the reason is
    // 'sleep' and not 'prayer'. The deadline is cleared, while the choice of 15 stays for the next
    // start.
    expect(aloud.current).toMatchObject({ status: 'ended', end: 'sleep', prayer: 1 });
    expect(aloud.sleepLeft()).toBeNull();
    expect(aloud.sleep).toBe(15);
  });

  test.each([
    ['a timer set while reading counts from then', true],
    ['a timer chosen before counts from the start', false],
  ])('%s', async (_name, whileReading) => {
    const { aloud, clock, begin } = listening();
    if (!whileReading) aloud.setSleep(30);
    clock.advance(10 * MIN);
    await aloud.start(-1);
    begin();
    clock.advance(5 * MIN);
    if (whileReading) aloud.setSleep(30);
    // Chosen before, the 10 idle minutes do not count: started at minute 10, the deadline is
    // minute 40, and at minute 15 there are 25 left. Chosen at minute 15, all 30 are left.
    expect(aloud.sleepLeft()).toBe(whileReading ? 30 * MIN : 25 * MIN);
  });

  test('back from a pause that outlasted the timer, its minutes start again', async () => {
    const { aloud, clock, finish, texts } = listening();
    aloud.setSleep(15);
    await aloud.start(-1);
    aloud.pause();
    clock.advance(20 * MIN);
    aloud.resume();
    expect(aloud.sleepLeft()).toBe(15 * MIN);
    finish();
    // At minute 20 the deadline of minute 15 has passed, so resume() sets a new one at minute 35.
    // With the old one kept, the title's end would have stopped the reading before 'p1'.
    expect(texts()).toEqual(['Uno', 'Uno', 'p1']);
  });

  test('with the section followed, each prayer leads to the next from the engine’s own callback, timers held back', async () => {
    const { aloud, clock, finish, texts } = listening();
    aloud.setSection(true);
    await aloud.start(-1);
    const states: AloudState[] = [];
    aloud.subscribe((s) => states.push(s));
    for (let i = 0; i < 6; i++) finish();
    // No timer ran, and each utterance was handed over as the one before ended.
    expect(texts()).toEqual(['Uno', 'p1', 'p2a', 'p2b', 'Dos', 'q1', 'Tres']);
    // The listener joins after the first title was handed over, so it hears six states: three for
    // the rest of prayer 1, two for prayer 2, one for prayer 3.
    expect(states.map((s) => s.prayer)).toEqual([1, 1, 1, 2, 2, 3]);
    finish();
    expect(aloud.current).toMatchObject({ status: 'ended', end: 'section', prayer: 3 });
    clock.advance(ENDED_MS);
    expect(aloud.current.status).toBe('idle');
    expect(clock.pending()).toBe(0);
  });

  test.each([
    ['the section not followed', false, null],
    ['"At the end of the prayer" chosen', true, 'prayer' as const],
  ])('with %s, the prayer’s end stops the reading', async (_name, section, sleep) => {
    const { aloud, finish, texts } = listening();
    aloud.setSection(section);
    aloud.setSleep(sleep);
    // Row 0 leaves the title out, so three utterances reach the prayer's end. There 'prayer' is
    // checked before a following prayer is looked for.
    await aloud.start(0);
    for (let i = 0; i < 3; i++) finish();
    expect(texts()).toEqual(['p1', 'p2a', 'p2b']);
    expect(aloud.current).toMatchObject({ status: 'ended', end: 'prayer', prayer: 1 });
  });

  test('the timer’s minutes end the section’s reading at a paragraph’s end, in the next prayer', async () => {
    const { aloud, clock, begin, finish, texts } = listening();
    aloud.setSection(true);
    aloud.setSleep(15);
    await aloud.start(0);
    for (let i = 0; i < 3; i++) finish();
    begin();
    clock.advance(15 * MIN);
    finish();
    // The countdown carries over into prayer 2. Its title has row -1 and the next utterance row 0,
    // so the title's end counts as a paragraph's end and 'q1' is not handed over.
    expect(texts()).toEqual(['p1', 'p2a', 'p2b', 'Dos']);
    expect(aloud.current).toMatchObject({ status: 'ended', end: 'sleep', prayer: 2 });
  });

  test('a voice the reader chose for the language is used before the best one', async () => {
    const handed: Handed[] = [];
    const aloud = new ReadAloud({
      engine: {
        speak: (text, options) => void handed.push({ text, options }),
        stop: () => {},
        voices: async () => [
          { identifier: 'pt-PT-1', name: 'Joana', language: 'pt-PT', quality: 'Enhanced' },
          { identifier: 'pt-PT-2', name: 'Inês', language: 'pt-PT' },
        ],
      },
      utterances: () => book[3],
      language: 'pt-PT',
      // This identifier is looked for among the installed voices first; chooseVoice decides only
      // when it is not found.
      preferredVoice: async () => 'pt-PT-2',
      clock: fakeClock(),
    });
    await aloud.start(-1);
    expect(handed[0].options.voice).toBe('pt-PT-2');
  });
});
