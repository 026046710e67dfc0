/*
 * Tests the notes from the single card up to the reading screen's bar, the full notes screen and
 * the drafts. The content, session and profile contexts are replaced by doubles whose state a test
 * sets before drawing or changes inside act. Server calls are stood in for by held callbacks or
 * promises, so that the busy state can be checked before the outcome arrives. The doubles are
 * shared across the file and reset before each test, so every case sets up the notes, reader and
 * drafts it needs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { NoteOutcome } from '../../content/notes';
import type { NoteActions } from './noteActions';
import { LanguageProvider } from '../../ui/catalogue/LanguageContext';
import { notifier, type AlertButton } from '../../ui/notices/notifier';
import { ColorDarkBlue, ColorDarkGray, ColorLightBlue, ColorLightGray } from '../../ui/theme/palette';
import { Comment, type CommentProps } from './Comment';
import CommentsScreen from './CommentsScreen';
import { openReading } from '../../test/readingHarness';
import { note, numbered, prayer, reader } from '../../test/readingFixtures';
import { authState, dataState, resetDoubles, renderScreens, settle, testStore } from '../../test/render';
import { KEYS } from '../../base/storeKeys';

// Jest lifts these calls above the imports, so the factories cannot use the imported helpers and
// load the doubles with requireActual when they run.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

/** A server call held open until the test ends it; a failure leaves the notes as they were. */
function heldCall() {
  // Callbacks of calls still open, one for each start.
  const ends: (() => void)[] = [];
  // Goes busy at once, as the real actions do when the device is online, and stores the way back.
  const start = (setBusy: (busy: boolean) => void) => {
    setBusy(true);
    ends.push(() => setBusy(false));
  };
  // splice(0) empties the list as it hands the callbacks over, so a second fail does not end the
  // same calls again. act applies the state changes before the next assertion.
  const fail = () => act(() => ends.splice(0).forEach((end) => end()));
  return { start, fail };
}

/** The content's answer to a note operation, held until the test gives it. */
function heldAnswer() {
  const ends: ((outcome: NoteOutcome) => void)[] = [];
  // The promise's executor runs at once, so the resolver is already in the list when start
  // returns.
  const start = () => new Promise<NoteOutcome>((resolve) => ends.push(resolve));
  const end = (outcome: NoteOutcome) =>
    act(async () => {
      ends.splice(0).forEach((resolve) => resolve(outcome));
      // Resolving only queues the then callbacks. This extra turn lets the note actions handle the
      // outcome while act is still collecting updates.
      await Promise.resolve();
    });
  return { start, end };
}

let alert: jest.SpyInstance;
// The spy is made anew for each test because restoreAllMocks removes it afterwards. Its empty body
// keeps a real alert from opening, and the tests read title, message and buttons from the recorded
// call.
beforeEach(() => {
  resetDoubles();
  alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Host views drawn in this background colour. */
const viewsIn = (color: string) =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === color,
  );

/** The background of the nearest coloured view around an element. */
function groundOf(node: ReturnType<typeof screen.getByText>): string | undefined {
  // Starts at the parent, so a background on the element itself is not counted.
  for (let n = node.parent; n; n = n.parent) {
    // Only host elements, whose type is a string, are considered; a component may carry a style
    // prop that it does not draw as given.
    const bg = typeof n.type === 'string' ? StyleSheet.flatten(n.props.style)?.backgroundColor : undefined;
    if (bg) return bg as string;
  }
  return undefined;
}

/**
 * Works on the latest alert, whose third argument is the button list. A label that matches no
 * button presses nothing, so the assertions that follow have to show the effect.
 */
const pressAlertButton = (text: string) => {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

describe('the note card', () => {
  // Note 11 on prayer 3; the fixture adds user 7 and the date that the card's title shows.
  const saved = note(11, 3, 'Gracias por este día');
  // Overrides are spread last, so a case names just the props it is about.
  async function card(overrides: Partial<CommentProps> = {}) {
    const props: CommentProps = {
      noteData: saved,
      text: saved.note,
      title: 'Ene 05, 2024',
      inputPlaceholder: 'Añadir comentario',
      editOnPress: jest.fn(),
      editSuccess: 'Comentario editado',
      editFail: 'Error al editar comentario',
      deleteOnPress: jest.fn(),
      deleteSuccess: 'Comentario borrado',
      deleteFail: 'Error al borrar comentario',
      deleteAlertTitle: 'Eliminar comentario',
      deleteAlertMessage: '¿Estas seguro de que quieres eliminar el comentario',
      deleteAlertOk: 'Eliminar',
      deleteAlertCancel: 'Cancelar',
      ...overrides,
    };
    render(
      <LanguageProvider>
        <Comment {...props} />
      </LanguageProvider>,
    );
    await settle(); // the icon font reports its load, the language is read back
    return props;
  }
  // Throws unless exactly one text input is drawn, so it also checks that the card is in edit
  // mode.
  const editInput = () => screen.UNSAFE_getByType(TextInput);

  test('edit: the record goes out with the edit text; the card stays in edit mode; a failure gives the save button back', async () => {
    const call = heldCall();
    // The mock takes just the busy setter and leaves the notes unchanged, which lets the test look
    // at the card during the call and after a failure.
    const editOnPress = jest.fn<void, Parameters<NoteActions['editNote']>>((_r, _s, _f, setBusy) =>
      call.start(setBusy),
    );
    await card({ editOnPress });
    fireEvent.press(screen.getByTestId('note-edit'));
    expect(editInput().props.value).toBe('Gracias por este día');
    fireEvent.changeText(editInput(), 'Gracias, Señor');
    fireEvent.press(screen.getByTestId('note-save'));
    // The slice drops the fourth argument, the busy setter, which is a function made by the card.
    // What is left shows that the edit changes the note's text and carries its id, user, prayer
    // and date along.
    expect(editOnPress.mock.calls[0].slice(0, 3)).toEqual([
      { id: 11, user: 7, prayer: 3, note: 'Gracias, Señor', date: '2024-01-05T10:00:00Z' },
      'Comentario editado',
      'Error al editar comentario',
    ]);
    expect(screen.getByTestId('note-saving')).toBeTruthy();
    // While busy the indicator stands in place of the save button, so the same edit cannot be sent
    // twice from it.
    expect(screen.queryByTestId('note-save')).toBeNull();

    call.fail();
    expect(screen.getByTestId('note-save')).toBeTruthy();
    // The failed edit is still in the field, ready to be sent again.
    expect(editInput().props.value).toBe('Gracias, Señor');
  });

  test('leaving edit mode shows the saved text and keeps the unsaved edit for next time; an empty edit has no save button', async () => {
    await card();
    fireEvent.press(screen.getByTestId('note-edit'));
    fireEvent.changeText(editInput(), 'a medio escribir');
    // The same button enters and leaves edit mode, so this second press closes the field without
    // saving.
    fireEvent.press(screen.getByTestId('note-edit'));
    expect(screen.getByText('Gracias por este día')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-edit'));
    // The typed text outlives the closed field: the card showed the saved note in between, yet the
    // edit comes back.
    expect(editInput().props.value).toBe('a medio escribir');
    fireEvent.changeText(editInput(), '');
    expect(screen.queryByTestId('note-save')).toBeNull();
  });

  test('delete: the confirmation quotes the saved text; cancel does nothing; a failure gives the delete button back', async () => {
    const call = heldCall();
    const deleteOnPress = jest.fn<void, Parameters<NoteActions['deleteNote']>>((_id, _s, _f, setBusy) =>
      call.start(setBusy),
    );
    await card({ deleteOnPress });
    fireEvent.press(screen.getByTestId('note-edit'));
    fireEvent.changeText(editInput(), 'otra cosa');
    fireEvent.press(screen.getByTestId('note-delete'));
    expect(alert.mock.calls[0][0]).toBe('Eliminar comentario');
    // The field holds 'otra cosa' at this point, but the question quotes the saved text, since
    // that is what would be deleted. The card adds the quotes and the question mark to the message
    // it was given.
    expect(alert.mock.calls[0][1]).toBe("¿Estas seguro de que quieres eliminar el comentario 'Gracias por este día'?");
    // The order counts as well: cancel comes first.
    expect((alert.mock.calls[0][2] as AlertButton[]).map((b) => b.text)).toEqual(['Cancelar', 'Eliminar']);

    pressAlertButton('Cancelar');
    expect(deleteOnPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('note-delete'));
    pressAlertButton('Eliminar');
    // Deleting sends the note's id alone, where an edit sends the whole record.
    expect(deleteOnPress.mock.calls[0].slice(0, 3)).toEqual([11, 'Comentario borrado', 'Error al borrar comentario']);
    expect(screen.getByTestId('note-deleting')).toBeTruthy();
    call.fail();
    expect(screen.getByTestId('note-delete')).toBeTruthy();
  });

  test('the text is cut after numberOfLines and drawn in the given colours', async () => {
    await card({ numberOfLines: 3, textColor: '#000000a2', titleColor: ColorDarkBlue });
    expect(screen.getByText('Gracias por este día').props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(screen.getByText('Gracias por este día').props.style).color).toBe('#000000a2');
    expect(StyleSheet.flatten(screen.getByText('Ene 05, 2024').props.style).color).toBe(ColorDarkBlue);
  });
});

describe('the notes footer', () => {
  // Ids 3 and 1 belong to prayer 1 and id 2 to prayer 5. For prayer 1 the list is therefore 3, 1,
  // and the bar should show note 3.
  const notes = [note(3, 1, 'primera'), note(2, 5, 'de otra oración'), note(1, 1, 'segunda', '2023-06-30')];
  // A function, so that each use looks up the bar as it is drawn at that moment.
  const footer = () => within(screen.getByTestId('notes-footer'));
  // The bar opens folded to its note line; these cases look at it unfolded.
  const openFolded = (look?: object) => openReading({ prayer: prayer(1, numbered(2)), look });
  // Unfolds through the button's accessible name, which checks the label of the folded state on
  // the way.
  const openPrayer = async (look?: object) => {
    await openFolded(look);
    fireEvent.press(footer().getByRole('button', { name: 'Mostrar tus notas' }));
  };
  // The new note's input comes first in the tree. When the card is in edit mode its field is at
  // index 1.
  const newNoteInput = () => footer().UNSAFE_getAllByType(TextInput)[0];
  beforeEach(() => authState.set({ isAuthenticated: true, userData: reader }));

  test('shows the first of the prayer\'s notes cut to three lines, and "Ver más" opens the notes screen', async () => {
    dataState.set({ notes });
    await openPrayer();
    // The pattern takes digits after the dash, so it finds cards such as note-3 and passes over
    // note-edit and note-save.
    expect(
      footer()
        .getAllByTestId(/^note-\d+$/)
        .map((n) => n.props.testID),
    ).toEqual(['note-3']);
    expect(footer().getByText('primera').props.numberOfLines).toBe(3);
    expect(footer().getByText('Ene 05, 2024')).toBeTruthy();
    fireEvent.press(footer().getByText('Ver más'));
    await settle();
    // The link hands over the reader's id, but the route receives the prayer alone; the notes
    // screen takes the reader from the session.
    expect(JSON.parse(screen.getByTestId('route-Comments-params').props.children)).toEqual({ prayerId: 1 });
  });

  test('folded, it shows the note line alone; unfolded and folded again, a note being edited keeps its text', async () => {
    dataState.set({ notes });
    await openFolded();
    expect(newNoteInput()).toBeTruthy();
    // The card is still mounted here. Text queries pass over it because its container has display
    // 'none'.
    expect(footer().queryByText('primera')).toBeNull();
    expect(footer().queryByText('Ver más')).toBeNull();
    const fold = () => footer().getByTestId('notes-fold');
    expect(fold().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(fold());
    expect(fold().props).toMatchObject({
      accessibilityState: { expanded: true },
      accessibilityLabel: 'Ocultar tus notas',
    });
    fireEvent.press(footer().getByTestId('note-edit'));
    fireEvent.changeText(footer().UNSAFE_getAllByType(TextInput)[1], 'primera, a medias');
    fireEvent.press(fold());
    expect(footer().queryByText('Ver más')).toBeNull();
    fireEvent.press(fold());
    // The edit survives because folding hides the card without unmounting it. Drawing the card
    // just while the bar is open would lose its state and fail here.
    expect(footer().UNSAFE_getAllByType(TextInput)[1].props.value).toBe('primera, a medias');
  });

  test('a note published from the folded bar unfolds it, to show the note; a failed one leaves it folded', async () => {
    // Read when the mock is called, so one mock can answer 'failed' to the first press and 'saved'
    // to the second.
    let outcome: NoteOutcome = 'failed';
    const saveNote = jest.fn((record: { note: string }) => {
      // The note enters the store before the promise resolves, so the bar already has a card to
      // show when it unfolds.
      if (outcome === 'saved') dataState.set({ notes: [note(9, 1, record.note)] });
      return Promise.resolve(outcome);
    });
    dataState.set({ saveNote });
    jest.spyOn(notifier, 'toast').mockImplementation(() => {});
    await openFolded();
    fireEvent.changeText(newNoteInput(), 'Por los míos');
    fireEvent.press(footer().getByRole('button', { name: 'Publicar nota' }));
    await settle();
    // The link is the sign of an unfolded bar with a note, and after the failure it is absent.
    expect(footer().queryByText('Ver más')).toBeNull();
    outcome = 'saved';
    // Nothing is typed again: the failed save left the text in the field, and this press sends the
    // same note.
    fireEvent.press(footer().getByRole('button', { name: 'Publicar nota' }));
    await settle();
    expect(footer().getByText('Por los míos')).toBeTruthy();
    expect(footer().getByText('Ver más')).toBeTruthy();
  });

  // The second row has notes and is loading at once. The spinner's text replaces the card, while
  // the link stays because it depends on there being a first note.
  test.each([
    ['no notes', [], false, 'No tienes comentarios para esta oración', false],
    ['loading, with notes', notes, true, 'Cargando comentarios', true],
  ])('%s', async (_name, list, loadingBooks, text, seeMore) => {
    dataState.set({ notes: list, loadingBooks });
    await openPrayer();
    expect(footer().getByText(text)).toBeTruthy();
    expect(footer().queryByText('Ver más') !== null).toBe(seeMore);
  });

  test('saving sends the typed text (blanks count), which survives redraws and a failed save', async () => {
    // Held open so that the busy indicator can be checked between the press and the answer.
    const call = heldAnswer();
    const saveNote = jest.fn(call.start);
    dataState.set({ saveNote });
    const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
    await openPrayer();
    fireEvent.changeText(newNoteInput(), '   ');
    // Redraws: the bars slide, the bookmarks change.
    fireEvent.press(screen.getByTestId('paragraph-0'));
    // A change to unrelated content must not reset what has been typed.
    act(() => dataState.set({ favorites: [{ id: 1, user: 7, prayer: 1 }] }));
    expect(newNoteInput().props.value).toBe('   ');
    fireEvent.press(footer().getByRole('button', { name: 'Publicar nota' }));
    // The whole argument list is compared: the content receives the fields alone, while the texts
    // and setters stay in the note actions. The three blanks go out untrimmed.
    expect(saveNote.mock.calls[0]).toEqual([{ user: 7, prayer: 1, note: '   ' }]);
    expect(footer().getByTestId('filled-input-busy')).toBeTruthy();
    await call.end('failed');
    expect(toast).toHaveBeenCalledWith('Error al publicar comentario');
    expect(footer().queryByTestId('filled-input-busy')).toBeNull();
    // On failure the actions clear busy and show the toast but leave the input alone.
    expect(newNoteInput().props.value).toBe('   ');
  });

  test('after a successful edit the card stays in edit mode through redraws; leaving it shows the new text', async () => {
    // The store changes in a later task and just before the promise resolves, so the card gets its
    // new text while the save is still pending.
    const editNote = jest.fn(
      (record: { note: string }) =>
        new Promise<NoteOutcome>((resolve) =>
          setTimeout(() => {
            // Replaces the first note under the same id, so the card keeps its key and its edit
            // mode.
            dataState.set({ notes: [{ ...notes[0], note: record.note }, ...notes.slice(1)] });
            resolve('saved');
          }, 0),
        ),
    );
    dataState.set({ notes, editNote });
    await openPrayer();
    fireEvent.press(footer().getByTestId('note-edit'));
    fireEvent.changeText(footer().UNSAFE_getAllByType(TextInput)[1], 'primera, corregida');
    fireEvent.press(footer().getByTestId('note-save'));
    await settle();
    fireEvent.press(screen.getByTestId('paragraph-0'));
    // The save button is still there after the save and another redraw, so success does not close
    // the field.
    expect(footer().getByTestId('note-save')).toBeTruthy();
    fireEvent.press(footer().getByTestId('note-edit'));
    expect(footer().getByText('primera, corregida')).toBeTruthy();
  });

  test('a new note first in the list replaces the card; deleting the only note brings back the empty text', async () => {
    await openPrayer();
    // No note was there before, so the card appears in place of the empty text as soon as the
    // store changes.
    act(() => dataState.set({ notes: [note(9, 1, 'nueva')] }));
    expect(footer().getByText('nueva')).toBeTruthy();
    act(() => dataState.set({ notes: [] }));
    expect(footer().getByText('No tienes comentarios para esta oración')).toBeTruthy();
    expect(footer().queryByText('Ver más')).toBeNull();
  });

  // Each row gives font and background, then the expected input ground, input text and heading. A
  // white font means dark text on light gray in the input, and a black font the reverse.
  test.each([
    ['#ffffff', '#000000', ColorDarkGray, ColorLightGray, ColorLightBlue],
    ['#000000', '#ffffff', ColorLightGray, ColorDarkGray, ColorDarkBlue],
  ])(
    'text %s on %s: input %s, input text %s, heading %s',
    async (fontColor, backgroundColor, inputBg, inputText, heading) => {
      dataState.set({ notes });
      await openPrayer({ fontFamily: 'noto-sans', fontSize: 18, fontColor, backgroundColor, theme: 1 });
      expect(groundOf(newNoteInput())).toBe(inputBg);
      expect(StyleSheet.flatten(newNoteInput().props.style).color).toBe(inputText);
      expect(StyleSheet.flatten(screen.getByTestId('notes-footer').props.style).backgroundColor).toBe(backgroundColor);
      // The font colour with '32' appended as its alpha, so '#ffffff' gives '#ffffff32'. A count
      // of one also proves that the card does not draw a second line.
      expect(viewsIn(`${fontColor}32`)).toHaveLength(1); // the divider; the card's line is transparent
      expect(StyleSheet.flatten(footer().getByText('Ene 05, 2024').props.style).color).toBe(heading);
      // The note's text is the font colour with alpha 'a2', which sets it back from the full
      // colour.
      expect(StyleSheet.flatten(footer().getByText('primera').props.style).color).toBe(`${fontColor}a2`);
    },
  );
});

describe('the notes screen', () => {
  const notes = [note(3, 1, 'primera'), note(2, 5, 'de otra oración'), note(1, 1, 'segunda')];
  // The reader from the session, the colours from the stored look.
  const openNotes = (fontColor = '#ffffff', backgroundColor = '#000000') => {
    authState.set({ isAuthenticated: true, userData: reader });
    const look = { fontFamily: 'noto-sans', fontSize: 18, fontColor, backgroundColor, theme: 1 };
    testStore.data.set(KEYS.visualConfig, JSON.stringify(look));
    return renderScreens({
      screens: { Comments: CommentsScreen as never },
      start: { name: 'Comments', params: { prayerId: 1 } },
    });
  };

  test('lists every note of the prayer in full, white at a2 on black, with the input in dark gray', async () => {
    dataState.set({ notes });
    await openNotes();
    expect(screen.getByText('Comentarios')).toBeTruthy();
    const cards = screen.getAllByTestId(/^note-\d+$/).map((n) => n.props.testID);
    // Note 2 belongs to prayer 5 and is left out; the others keep the order of the store.
    expect(cards).toEqual(['note-3', 'note-1']);
    // Zero means no limit on lines in React Native, so the note is shown in full, unlike the bar's
    // three lines.
    expect(screen.getByText('segunda').props.numberOfLines).toBe(0);
    expect(StyleSheet.flatten(screen.getByText('segunda').props.style).color).toBe('#ffffffa2');
    expect(groundOf(screen.UNSAFE_getAllByType(TextInput)[0])).toBe(ColorDarkGray);
    // Two cards give two lines. This screen has no divider of its own, so nothing else is drawn in
    // the colour.
    expect(viewsIn('#ffffff32')).toHaveLength(2); // the line of every card, the first included
  });

  test("saves with the route's reader and prayer and the notes screen texts", async () => {
    const saveNote = jest.fn(() => Promise.resolve<NoteOutcome>('saved'));
    dataState.set({ saveNote });
    const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
    await openNotes('#000000', '#ffffff');
    // The empty text uses the font colour as it is, without the alpha that note text gets.
    expect(StyleSheet.flatten(screen.getByText('No tienes comentarios para esta oración').props.style).color).toBe(
      '#000000',
    );
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], 'Amén');
    fireEvent.press(screen.getByRole('button', { name: 'Publicar nota' }));
    // User 7 comes from the session and prayer 1 from the route's params.
    expect(saveNote.mock.calls[0]).toEqual([{ user: 7, prayer: 1, note: 'Amén' }]);
    await settle();
    expect(toast).toHaveBeenCalledWith('Comentario publicado');
    // Success empties the field through the setter, whereas a failure would have kept 'Amén'.
    expect(screen.UNSAFE_getAllByType(TextInput)[0].props.value).toBe('');
  });

  test('while the book loads it shows the loading text; the back button returns', async () => {
    dataState.set({ notes, loadingBooks: true });
    await openNotes();
    expect(screen.getByText('Cargando comentarios')).toBeTruthy();
    // The notes are in the store already, but loading takes the list's place.
    expect(screen.queryByTestId('note-3')).toBeNull();
    fireEvent.press(screen.getByTestId('comments-back'));
    await settle();
    expect(screen.getByTestId('route-AppTabs')).toBeTruthy();
  });
});

describe('drafts in the notes bar', () => {
  const footer = () => within(screen.getByTestId('notes-footer'));
  const inputs = () => footer().UNSAFE_getAllByType(TextInput);
  // A noteId of null makes a draft of a new note, and a number makes an edit of that note. The
  // reader is the signed-in one, so a case varies just the prayer, the note and the text.
  const draft = (prayerId: number, noteId: number | null, text: string, stored = true) => ({
    user: reader.id,
    prayer: prayerId,
    note: noteId,
    text,
    updated: '2026-05-01T10:00:00.000Z',
    stored,
  });
  const open = () => openReading({ prayer: prayer(1, numbered(2)) });
  beforeEach(() => authState.set({ isAuthenticated: true, userData: reader }));

  test('what is typed goes to the device under the reader, the prayer and the new note; leaving writes it at once', async () => {
    const putDraft = jest.fn();
    const flushDrafts = jest.fn(async () => {});
    // The empty list is marked as loaded, so no stored draft arrives later to fill the field.
    dataState.set({ putDraft, flushDrafts, drafts: { user: reader.id, drafts: [], loaded: true } });
    const view = await open();
    fireEvent.changeText(inputs()[0], 'Por');
    fireEvent.changeText(inputs()[0], 'Por los míos');
    // Two changes give two calls, each with the full text so far and not the added part.
    expect(putDraft.mock.calls).toEqual([
      [{ user: reader.id, prayer: 1, note: null }, 'Por'],
      [{ user: reader.id, prayer: 1, note: null }, 'Por los míos'],
    ]);
    // Unmounting stands for leaving the screen; the flush names the same key under which the text
    // was put.
    view.unmount();
    expect(flushDrafts).toHaveBeenCalledWith({ user: reader.id, prayer: 1, note: null });
  });

  test('a kept draft is put back in the field with its line; one read after the first draw fills it then', async () => {
    // Not loaded yet: the field is drawn empty first, and the draft arrives after that.
    dataState.set({ drafts: { user: reader.id, drafts: [], loaded: false } });
    await open();
    expect(inputs()[0].props.value).toBe('');
    act(() => dataState.set({ drafts: { user: reader.id, drafts: [draft(1, null, 'a medias')], loaded: true } }));
    expect(inputs()[0].props.value).toBe('a medias');
    // The bar is still folded, so the line appears in its short form.
    expect(footer().getByTestId('note-draft-kept').props.children).toBe('Borrador sin publicar');
    // Another prayer's draft is not this one's.
    act(() => dataState.set({ drafts: { user: reader.id, drafts: [draft(2, null, 'otra')], loaded: true } }));
    // The draft for prayer 2 replaces the one for prayer 1, so this prayer has none left and the
    // line goes away.
    expect(footer().queryByTestId('note-draft-kept')).toBeNull();
  });

  test('an unsaved edit of the shown note opens the bar on the card, in edit mode, with the edit', async () => {
    // The draft's note id 3 matches the first note in the list, which is the condition for the bar
    // to open by itself.
    dataState.set({
      notes: [note(3, 1, 'primera')],
      drafts: { user: reader.id, drafts: [draft(1, 3, 'primera, corregida')], loaded: true },
    });
    await open();
    expect(footer().getByTestId('notes-fold').props.accessibilityState).toMatchObject({ expanded: true });
    // Index 1 is the card's own field; the input for a new note stays at index 0.
    expect(inputs()[1].props.value).toBe('primera, corregida');
    expect(footer().getByTestId('note-save')).toBeTruthy();
  });
});
