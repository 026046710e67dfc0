/*
 * Runs the reading screen against a fake speech engine and an in-memory store, and checks what the
 * listening bar does with little or no touching: the sleep timer, going on through a section,
 * keeping the screen on, resuming a prayer and remembering voices. A typical case opens a prayer,
 * starts listening by the button's spoken name, then ends utterances one by one with finish and
 * compares the texts handed over, the bar and the stored values. Cases about remembering unmount
 * the screen and open another over the same store. The doubles are shared by the file, so they are
 * reset before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { KEYS } from '../../base/storeKeys';
import { fakeSpeech, VOICES } from '../../test/fakeSpeech';
import { openReading } from '../../test/readingHarness';
import { numbered, para, prayer } from '../../test/readingFixtures';
import { dataState, resetDoubles, settle, testStore } from '../../test/render';
import { notifier } from '../../ui/notices/notifier';

// Jest lifts these mocks above the imports, so each factory fetches its double through
// requireActual instead of using an imported name, which would not be ready yet.
jest.mock('expo-speech', () => jest.requireActual('../../test/fakeSpeech').speechModule);
jest.mock('expo-keep-awake', () => jest.requireActual('../../test/fakeSpeech').keepAwakeModule);
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

/** Prayers 1 and 2 in section 1, prayer 3 in section 2, of a Spanish book. */
function book() {
  // Prayer 3, of the other section, stands between 1 and 2 in the list on purpose for the section
  // case: going on to the next entry of the array would read the wrong prayer.
  dataState.set({
    books: [{ id: 1, title: 'Libro', language: 0 }],
    sections: [
      { id: 1, title: 'Mañana', subtitle: '', the_order: 1, book_id: 1 },
      { id: 2, title: 'Noche', subtitle: '', the_order: 2, book_id: 1 },
    ],
    prayers: [
      prayer(1, numbered(2)),
      prayer(3, para(1, 'otra sección'), { section_id: 2 }),
      prayer(2, para(1, 'segunda')),
    ],
  });
}

/**
 * The async act lets promises started by the press settle before the case goes on. Buttons are
 * found by accessible name, so the labels are tested along the way.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const flip = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('switch', { name })));
};
/**
 * Ends the utterance under way, which is what moves the reading to its next text.
 */
const finish = () => act(() => fakeSpeech.finish());
/**
 * Gives null for a key that was not written, so a missing value compares plainly instead of
 * failing to parse.
 */
const stored = (key: (typeof KEYS)[keyof typeof KEYS]) => JSON.parse(testStore.data.get(key) ?? 'null');

beforeEach(() => {
  resetDoubles();
  fakeSpeech.reset([VOICES.es, VOICES.en]);
  book();
  // Silenced here, and read back as a mock in the last case, which presses a button of the alert.
  jest.spyOn(notifier, 'alert').mockImplementation(() => {});
  jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the sleep timer', () => {
  test('chosen from the bar: it shows the minutes left, is stored, and the next reading starts with it', async () => {
    const first = await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    await press('Temporizador');
    const choices = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(choices).toEqual(['Sin temporizador', 'Al terminar la oración', '15 minutos', '30 minutos', '60 minutos']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '30 minutos' })));
    expect(screen.queryByRole('radio')).toBeNull();
    // Hardly any time has passed since the choice, and minutes are rounded up, so the label still
    // says 30.
    expect(screen.getByRole('button', { name: 'Temporizador: Quedan 30 min' })).toBeTruthy();
    expect(stored(KEYS.listenOptions)).toEqual({ sleep: 30, section: false, awake: true });
    first.unmount();

    await openReading({ prayer: prayer(1, numbered(2)) });
    await settle();
    await press('Escuchar');
    // The fake was not reset after the first reading, so its one utterance is still in the list;
    // more than one proves that the second reading has begun.
    await waitFor(() => expect(fakeSpeech.handed.length).toBeGreaterThan(1));
    expect(screen.getByRole('button', { name: 'Temporizador: Quedan 30 min' })).toBeTruthy();
    // The chip's name now carries the time left, so the plain 'Temporizador' would no longer find
    // it.
    await press('Temporizador: Quedan 30 min');
    expect(screen.getByRole('radio', { name: '30 minutos' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Al terminar la oración' })));
    expect(screen.getByRole('button', { name: 'Temporizador: Al terminar la oración' })).toBeTruthy();
  });
});

describe('a whole section', () => {
  test('the next prayer of the section follows, the screen with it; the section’s end says so', async () => {
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    await flip('Seguir con la sección');
    expect(stored(KEYS.listenOptions)).toMatchObject({ section: true });
    // Three endings, for the title, 'uno' and 'dos', bring the reading to the title of prayer 2,
    // with no press in between.
    for (let i = 0; i < 3; i++) await finish();
    expect(fakeSpeech.texts()).toEqual(['Oración 1', 'uno', 'dos', 'Oración 2']);
    await screen.findByText('segunda');
    expect(screen.queryByText('uno')).toBeNull();
    // The reading carried over keeps its bar and its choices on the new screen.
    expect(screen.getByRole('switch', { name: 'Seguir con la sección' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Ends the title of prayer 2, so its first paragraph is under way; the next finish ends that
    // paragraph and, with it, the section.
    await finish();
    expect(screen.getByTestId('listen-place')).toHaveTextContent('Párrafo 1');
    await finish();
    expect(fakeSpeech.texts()).toEqual(['Oración 1', 'uno', 'dos', 'Oración 2', 'segunda']);
    expect(screen.getByTestId('listen-place')).toHaveTextContent('Fin de la sección');
  });

  test('the voice speaks through the app’s own audio session', async () => {
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    expect(fakeSpeech.last().options).toMatchObject({ useApplicationAudioSession: true });
  });

  test('the screen kept on is the reader’s choice', async () => {
    await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.awake).toEqual(['on:read-aloud-1']));
    await flip('Pantalla encendida');
    expect(fakeSpeech.awake).toEqual(['on:read-aloud-1', 'off:read-aloud-1']);
    expect(stored(KEYS.listenOptions)).toMatchObject({ awake: false });
    // The screen was already released by the switch, so moving on to the next text must add
    // neither a new 'on' nor a second 'off'.
    await finish();
    expect(fakeSpeech.awake).toHaveLength(2);
  });
});

describe('back where I stopped', () => {
  test('a prayer left while heard offers to go on from the paragraph last heard; heard to its end, it does not', async () => {
    const first = await openReading({ prayer: prayer(1, numbered(3)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // The two endings cover the title and 'uno', so 'dos' is under way when the screen closes. It
    // is stored as row 1: rows count from 0 and leave out the title.
    await finish();
    await finish();
    first.unmount();
    await settle();
    expect(stored(KEYS.listenPlaces)).toEqual([{ prayer: 1, row: 1 }]);

    fakeSpeech.reset([VOICES.es]);
    const second = await openReading({ prayer: prayer(1, numbered(3)) });
    await settle();
    await press('Seguir escuchando');
    // Resuming hands over 'dos' straight away, without reading the title again.
    await waitFor(() => expect(fakeSpeech.texts()).toEqual(['dos']));
    expect(screen.queryByTestId('listen-offer')).toBeNull();
    await finish();
    await finish();
    expect(screen.getByTestId('listen-place')).toHaveTextContent('Fin de la oración');
    second.unmount();
    await settle();
    // Hearing the prayer to its end takes its place out of the store, which is why the third
    // opening has no offer.
    expect(stored(KEYS.listenPlaces)).toEqual([]);
    await openReading({ prayer: prayer(1, numbered(3)) });
    await settle();
    expect(screen.queryByTestId('listen-offer')).toBeNull();
  });

  test('a voice chosen from the bar reads at once, from the paragraph under way, and is kept for the language', async () => {
    const mexican = { identifier: 'es-MX-1', name: 'Paulina', language: 'es-MX' };
    fakeSpeech.reset([VOICES.es, VOICES.en, mexican]);
    const first = await openReading({ prayer: prayer(1, numbered(2)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // Ends the title, so the voice is changed in the middle of 'uno' and not before the first
    // paragraph.
    await finish();
    await press('Voz: Lucía');
    // Three voices are installed but two are offered: the English one does not fit a Spanish book.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    expect(
      screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]),
    ).toEqual([
      ['Lucía (es-ES)', true],
      ['Paulina (es-MX)', false],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Paulina (es-MX)' })));
    // The slice drops the title. 'uno' appears twice because the new voice starts the paragraph
    // under way again from its beginning.
    expect(fakeSpeech.handed.slice(1).map((h) => [h.text, h.options.voice])).toEqual([
      ['uno', 'es-ES-1'],
      ['uno', 'es-MX-1'],
    ]);
    expect(screen.getByRole('button', { name: 'Voz: Paulina' })).toBeTruthy();
    await settle();
    expect(stored(KEYS.listenVoices)).toEqual({ es: 'es-MX-1' });
    first.unmount();

    // The other Spanish voice stands first, so hearing es-MX-1 below shows that the stored choice
    // wins over the order of the list.
    fakeSpeech.reset([VOICES.es, mexican]);
    await openReading({ prayer: prayer(2, numbered(1)) });
    await press('Escuchar');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    expect(fakeSpeech.last().options.voice).toBe('es-MX-1');
  });

  test('the voice the reader took for a language is kept for the next prayer', async () => {
    // No installed voice is pt-PT, so the reader is asked before a pt-BR one is used.
    fakeSpeech.reset([VOICES.en, VOICES.ptBR, { ...VOICES.ptBR, identifier: 'pt-BR-2', name: 'Felipe' }]);
    dataState.set({ books: [{ id: 1, title: 'Livro', language: 2 }] });
    const alert = notifier.alert as jest.Mock;
    const first = await openReading({ prayer: prayer(1, numbered(1)) }, { language: 'portuguesePt' });
    await press('Ouvir');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The third argument of alert is its list of buttons; the case presses one by calling its
    // onPress, since the mock shows nothing.
    const buttons = alert.mock.calls[0][2];
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Usar essa voz').onPress());
    await settle();
    // Stored under the language wanted, pt-PT, with the identifier of the voice accepted for it,
    // although that voice is pt-BR.
    expect(stored(KEYS.listenVoices)).toEqual({ 'pt-PT': 'pt-BR-1' });
    first.unmount();

    // The two Brazilian voices change places, so taking the first that fits would give pt-BR-2;
    // the kept one has to be found by its identifier.
    fakeSpeech.reset([VOICES.en, { ...VOICES.ptBR, identifier: 'pt-BR-2', name: 'Felipe' }, VOICES.ptBR]);
    await openReading({ prayer: prayer(2, numbered(1)) }, { language: 'portuguesePt' });
    await press('Ouvir');
    await waitFor(() => expect(fakeSpeech.handed).toHaveLength(1));
    // Still the one call from the first reading: an accepted voice is not asked about again.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(fakeSpeech.last().options).toMatchObject({ language: 'pt-PT', voice: 'pt-BR-1' });
  });
});
