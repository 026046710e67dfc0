/*
 * Exercises listening through the rendered reading screen: buttons are pressed by their visible
 * names, and the results are read from the screen, the fake speech engine, the test store and the
 * spied notices. A test sets the book's language, opens a prayer, presses the listen button and
 * waits for the first utterance, because the voice is chosen asynchronously. After that it ends
 * utterances by hand to move the reading on. The doubles are shared by all the tests, so they are
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KEYS } from '../../base/storeKeys';
import { fakeSpeech, VOICES } from '../../test/fakeSpeech';
import { openReading } from '../../test/readingHarness';
import { numbered, para, prayer } from '../../test/readingFixtures';
import { dataState, resetDoubles, settle, testStore } from '../../test/render';
import { notifier } from '../../ui/notices/notifier';
import { ColorBlue } from '../../ui/theme/palette';

// Jest lifts these calls above the imports, so a factory cannot use the imported names and
// requires its module itself. It is the same module that fakeSpeech is imported from, which lets
// the tests steer what the screen uses.
jest.mock('expo-speech', () => jest.requireActual('../../test/fakeSpeech').speechModule);
jest.mock('expo-keep-awake', () => jest.requireActual('../../test/fakeSpeech').keepAwakeModule);
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

// Book numbers of the languages: Spanish 0, English 1, European Portuguese 2, Brazilian Portuguese 3.
function inBook(language: number) {
  // speechLanguage looks the book up through both lists and turns its language number into a tag.
  // If no book were found, the interface's language would be used instead.
  dataState.set({
    books: [{ id: 1, title: 'Libro', language }],
    sections: [{ id: 1, title: 'Sección', subtitle: '', the_order: 1, book_id: 1 }],
  });
}

/**
 * getByRole throws when no button has the name, so a press also proves that the label is showing.
 * The awaited act lets promise work started by the press go on before the next step.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const finish = () => act(() => fakeSpeech.finish());
/**
 * The marked paragraph is recognised by its left border. The result is a position among the
 * rendered rows, -1 when none is marked, and equals the row only while rendering starts at
 * paragraph 0.
 */
const spokenRow = () =>
  screen
    .getAllByTestId(/^paragraph-/)
    .findIndex((row) => StyleSheet.flatten(row.props.style).borderLeftWidth !== undefined);

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  resetDoubles();
  fakeSpeech.reset([VOICES.es, VOICES.en, VOICES.enBetter]);
  // A missing voice is told through alert and a failing engine through toast; both are silenced
  // here and their calls kept for the tests to read.
  alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
  toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading a prayer aloud', () => {
  test.each([
    ['Spanish', 0, 'Escuchar', 'es', 'es-ES-1', 'Fin de la oración'],
    ['English, with the better of two voices', 1, 'Listen', 'en', 'en-US-9', 'End of the prayer'],
  ])('in %s: the title, then each paragraph in order as plain text', async (_n, book, listen, tag, voice, end) => {
    inBook(book);
    // The verse has no number of its own and joins paragraph 1 after a line break, so the text
    // makes three utterances with the title, not four.
    const text = para(1, 'Señor, <em>ven</em>') + '<p class="verse">a mi casa</p>' + para(2, 'dos');
    await openReading({ prayer: prayer(1, text) }, { language: book === 0 ? 'spanish' : 'english' });
    await press(listen);
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    for (let i = 0; i < 2; i++) await finish();
    await finish();
    expect(fakeSpeech.texts()).toEqual(['Oración 1', 'Señor, ven\na mi casa', 'dos']);
    expect(fakeSpeech.handed.map((h) => [h.options.language, h.options.voice, h.options.rate])).toEqual(
      Array(3).fill([tag, voice, 1]),
    );
    expect(screen.getByTestId('listen-place')).toHaveTextContent(end);
    // The closing words stay for ENDED_MS, 2500 ms of real time, so the wait is given a longer
    // limit than its default of one second.
    await waitFor(() => expect(screen.queryByTestId('listen-bar')).toBeNull(), { timeout: 5000 });
  });

  test('the mark follows the engine: the paragraph it reads is marked until it says it is done', async () => {
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(3)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // The title is being read, and its row of -1 belongs to no paragraph, so nothing is marked
    // yet.
    expect(spokenRow()).toBe(-1);
    expect(screen.getByTestId('listen-place')).toHaveTextContent('Título');
    await finish();
    expect(spokenRow()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('paragraph-0').props.style).borderLeftColor).toBe(ColorBlue);
    expect(screen.getByTestId('listen-place')).toHaveTextContent('Párrafo 1');
    await finish();
    expect(spokenRow()).toBe(1);
  });

  test('pausing holds at the paragraph, going on reads it again; next and previous move by paragraphs', async () => {
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(4)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    await finish();
    await press('Pausar');
    // Exactly one: starting from idle and passing from the title to the first paragraph do not
    // stop the engine, so the pause is the first to do so.
    expect(fakeSpeech.stops).toBe(1);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    expect(spokenRow()).toBe(0);
    // A late event of the stopped utterance moves nothing.
    await finish();
    expect(fakeSpeech.texts()).toEqual(['Oración 1', 'uno']);
    await press('Continuar');
    await press('Párrafo siguiente');
    await press('Párrafo siguiente');
    await press('Párrafo anterior');
    // The second 'uno' comes from going on, which reads the held paragraph from its start. Two
    // steps forward then give 'dos' and 'tres', and one step back gives 'dos' again.
    expect(fakeSpeech.texts()).toEqual(['Oración 1', 'uno', 'uno', 'dos', 'tres', 'dos']);
    expect(spokenRow()).toBe(1);
    // Paused, the buttons move the place without a voice.
    await press('Pausar');
    await press('Párrafo siguiente');
    expect(fakeSpeech.texts()).toHaveLength(6);
    expect(spokenRow()).toBe(2);
  });

  test('the speed is stored, used at once for the paragraph read, and taken by the next opening', async () => {
    inBook(0);
    const first = await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    await press('Velocidad 1×');
    expect(testStore.data.get(KEYS.speechRate)).toBe('1.25');
    // A change of speed hands the current utterance over again from its beginning, so the title is
    // repeated instead of the first paragraph being read.
    expect(fakeSpeech.last()).toMatchObject({ text: 'Oración 1', options: { rate: 1.25 } });
    // The speeds go round: 1.25 leads to 1.5, and 1.5 back to 0.75. The label shows a decimal
    // comma, the stored value a point.
    for (const label of ['Velocidad 1,25×', 'Velocidad 1,5×']) await press(label);
    expect(testStore.data.get(KEYS.speechRate)).toBe('0.75');
    first.unmount();

    testStore.data.set(KEYS.speechRate, '1.5');
    // The first opening handed over several utterances; with those still listed, the wait below
    // for exactly one could not succeed.
    fakeSpeech.reset([VOICES.es]);
    await openReading({ prayer: prayer(1, numbered(2)) });
    await settle();
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    expect(fakeSpeech.last().options.rate).toBe(1.5);
  });

  test('leaving the prayer stops the voice and lets the screen sleep again', async () => {
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    expect(fakeSpeech.awake).toEqual(['on:read-aloud-1']);
    await press('Volver');
    await screen.findByTestId('route-AppTabs');
    expect(fakeSpeech.stops).toBeGreaterThanOrEqual(1);
    expect(fakeSpeech.awake).toEqual(['on:read-aloud-1', 'off:read-aloud-1']);
    // Ending the utterance after the screen has gone must not bring on the next one, so the count
    // below stays at one.
    await finish();
    expect(fakeSpeech.handed).toHaveLength(1);
  });

  test.each([
    ['the third', 2, ['tres', 'cuatro']],
    ['the first, without the title', 0, ['uno', 'dos']],
  ])('"Escuchar desde aquí" in the paragraph choice starts at %s chosen paragraph', async (_n, row, texts) => {
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(4)) });
    fireEvent(screen.getByTestId(`paragraph-${row}`), 'longPress');
    await press('Escuchar desde aquí');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // Row 0 is not the first utterance, which is the title: start(0) looks for the first utterance
    // of that row and so begins with 'uno'.
    expect(fakeSpeech.texts()).toEqual(texts.slice(0, 1));
    expect(screen.queryByTestId('share-selection')).toBeNull();
    await finish();
    expect(fakeSpeech.texts()).toEqual(texts);
  });

  test('the reading place follows the voice', async () => {
    inBook(0);
    const long = prayer(3, Array.from({ length: 40 }, (_, i) => para(i + 1, `párrafo ${i + 1}`)).join(''));
    const view = await openReading({ prayer: long });
    fireEvent(screen.getByTestId('paragraph-4'), 'longPress');
    await press('Escuchar desde aquí');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    for (let i = 0; i < 3; i++) await finish();
    view.unmount();
    await settle();
    // Started at row 4, three finished paragraphs bring the voice to row 7. The stored number
    // counts from 1, hence 8.
    expect(JSON.parse(testStore.data.get(KEYS.readingPositions)!)).toEqual([{ prayer: 3, paragraph: 8 }]);
  });
});

describe('when the voice cannot read', () => {
  test('no voice for the book’s language: the reader is told, nothing is spoken', async () => {
    fakeSpeech.reset([VOICES.en]);
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Escuchar',
      'Este dispositivo no tiene ninguna voz para leer en español.',
    ]);
    expect(fakeSpeech.handed).toEqual([]);
    // The state goes back to idle before the problem is told, so no bar is left behind the
    // message.
    expect(screen.queryByTestId('listen-bar')).toBeNull();
  });

  test('a European Portuguese book on a phone with a Brazilian voice: that voice is offered and used', async () => {
    fakeSpeech.reset([VOICES.en, VOICES.ptBR]);
    inBook(2);
    await openReading({ prayer: prayer(1, numbered(1)) }, { language: 'portuguesePt' });
    await press('Ouvir');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe(
      'Este dispositivo não tem nenhuma voz para ler em português de Portugal. Pode ouvir com a voz Luciana.',
    );
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Usar essa voz').onPress());
    // Once a voice is accepted, start() skips the choice and speaks from the row first asked for,
    // here the title. The language stays the book's pt-PT although the voice is Brazilian.
    expect(fakeSpeech.last()).toMatchObject({ text: 'Oración 1', options: { language: 'pt-PT', voice: 'pt-BR-1' } });
  });

  test('an engine error ends the reading with a message, never a stuck bar', async () => {
    inBook(0);
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // Reaches the reading through onError, which goes back to idle first and then reports the
    // failure.
    await act(() => fakeSpeech.fail());
    expect(toast).toHaveBeenCalledWith('No se pudo seguir leyendo en voz alta. Inténtalo de nuevo.');
    expect(screen.queryByTestId('listen-bar')).toBeNull();
  });
});
