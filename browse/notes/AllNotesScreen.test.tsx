import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Note } from '../../base/types';
import ProfileScreen from '../../account/ProfileScreen';
import { prayers } from '../../test/browseContent';
import { authState, dataState, renderScreens, resetDoubles } from '../../test/render';
import type { Language } from '../../ui/catalogue/texts';
import AllNotesScreen from './AllNotesScreen';

// Jest lifts these calls above the imports, so each factory fetches its double through
// requireActual instead of using an imported name, which would not be ready yet.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);
// The platform list is native; a plain stand-in keeps the profile drawable.
jest.mock('@react-native-picker/picker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
  const React = require('react');
  const { Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Picker = ({ children, ...props }: { children: React.ReactNode }) => React.createElement(View, props, children);
  // Draws the label as plain text, so an option's name can still be found on the profile.
  const Item = ({ label }: { label: string }) => React.createElement(Text, null, label);
  Picker.Item = Item;
  return { Picker };
});

const reader = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
/**
 * The user id matches `reader` above, so the notes belong to the signed-in reader.
 */
const note = (id: number, prayer_id: number, text: string, date: string): Note => ({
  id,
  user_id: 7,
  prayer_id,
  note: text,
  date,
});
// Prayers 1 "Ofrecimiento", 2 "Ángelus", 4 "Offering" (the English book).
const notes = [
  note(1, 1, 'Rezarla antes de mirar el teléfono.', '2026-01-05'),
  note(2, 2, 'Con la ventana abierta.', '2026-06-30'),
  note(3, 4, 'Say it on the bus.', '2026-02-11'),
  note(4, 1, 'Pensar en quién me cuesta hoy.', '2026-03-18'),
];

/**
 * The digits-only pattern leaves out drafts ("all-notes-draft-…"), the list and the back button.
 * It throws when no note is drawn, so tests expecting none use a query instead.
 */
const rows = () =>
  screen.getAllByTestId(/^all-notes-\d+$/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );

const openNotes = (language: Language = 'spanish') =>
  renderScreens({ screens: { AllNotes: AllNotesScreen as never }, start: { name: 'AllNotes' }, language });

beforeEach(() => {
  // Must come before the two sets below: it clears what the previous test left, and they lay down
  // the common starting state.
  resetDoubles();
  authState.set({ isAuthenticated: true, userData: reader });
  dataState.set({ prayers, notes });
});

test('every note across prayers, newest first, with its prayer’s title, its date and its text', async () => {
  await openNotes();
  // The notes are given as 1, 2, 3, 4 and come out as 2, 4, 3, 1, so the order follows the dates
  // and not the ids or the input. The English prayer's note is listed in the Spanish interface as
  // well.
  expect(rows()).toEqual([
    ['Ángelus', 'Jun 30, 2026', 'Con la ventana abierta.'],
    ['Ofrecimiento', 'Mar 18, 2026', 'Pensar en quién me cuesta hoy.'],
    ['Offering', 'Feb 11, 2026', 'Say it on the bus.'],
    ['Ofrecimiento', 'Ene 05, 2026', 'Rezarla antes de mirar el teléfono.'],
  ]);
});

test.each([
  ['spanish', ['Dic 25, 2026', 'Sep 05, 2026']],
  ['english', ['Dec 25, 2026', 'Sep 05, 2026']],
  ['portugueseBr', ['Dic 25, 2026', 'Sep 05, 2026']],
  ['portuguesePt', ['Dez 25, 2026', 'Set 05, 2026']],
] as const)('in %s the dates read as on the note cards, whatever the time of day', async (language, days) => {
  // One date carries a time close to midnight UTC and the other has none. The first must stay on
  // the 25th, although a clock east of UTC would already show the 26th.
  dataState.set({
    notes: [note(1, 1, 'Nochebuena.', '2026-12-25T23:30:00Z'), note(2, 1, 'Septiembre.', '2026-09-05')],
  });
  await openNotes(language);
  expect(rows().map((r) => r[1])).toEqual(days);
});

test('a month the server sent damaged shows its two characters, as on the note cards', async () => {
  // "13" has no month name, so the two characters stand in its place and the row is still listed.
  dataState.set({ notes: [note(1, 1, 'Sin fecha.', '2026-13-01')] });
  await openNotes();
  expect(rows()).toEqual([['Ofrecimiento', '13 01, 2026', 'Sin fecha.']]);
});

test('a note edited or added elsewhere shows at once with its new text', async () => {
  await openNotes();
  // The screen is already mounted, so the change is wrapped in act to have it redrawn before the
  // assertions. Only notes are replaced; the prayers set before the test still supply the titles.
  act(() =>
    dataState.set({
      notes: [
        note(5, 2, 'Nueva.', '2026-07-01'),
        ...notes.map((n) => (n.id === 3 ? { ...n, note: 'On the train.' } : n)),
      ],
    }),
  );
  expect(rows()[0]).toEqual(['Ángelus', 'Jul 01, 2026', 'Nueva.']);
  expect(screen.getByText('On the train.')).toBeTruthy();
  expect(screen.queryByText('Say it on the bus.')).toBeNull();
});

test('the filter narrows the list as the reader types, and says when nothing matches', async () => {
  await openNotes();
  const field = screen.getByPlaceholderText('Buscar en mis notas');
  // Case, accents and word order do not count: both words are in note 1, in the opposite order and
  // with "teléfono" accented.
  fireEvent.changeText(field, 'TELEFONO rezarla');
  expect(rows().map((r) => r[2])).toEqual(['Rezarla antes de mirar el teléfono.']);
  // The word stands in no note's text; it is the title of prayer 1, which has notes 1 and 4, hence
  // two rows.
  fireEvent.changeText(field, 'ofrecimiento');
  expect(rows()).toHaveLength(2);
  fireEvent.changeText(field, 'nada de esto');
  expect(screen.getByText('Ninguna nota tiene esas palabras')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Borrar el filtro' }));
  expect(rows()).toHaveLength(4);
});

test('a note opens its prayer and, over it, the prayer’s notes', async () => {
  await openNotes();
  fireEvent.press(screen.getByText('Say it on the bus.'));
  const comments = JSON.parse((await screen.findByTestId('route-Comments-params')).props.children);
  expect(comments).toEqual({ prayerId: 4 });
  // Back from the notes is the prayer itself.
  fireEvent.press(screen.getByTestId('route-Comments-back'));
  // Going back must uncover the reading screen of the same prayer, which proves it was pushed
  // beneath the notes.
  const reading = JSON.parse((await screen.findByTestId('route-PrayDetail-params')).props.children);
  expect(reading).toEqual({ id: prayers[3].id });
});

test.each([
  ['spanish', 'Aún no tienes notas. Puedes escribirlas al pie de cada oración.'],
  ['english', 'You have no notes yet. You can write them at the foot of each prayer.'],
] as const)('no notes at all: the empty state in %s, and no filter', async (language, text) => {
  // Overrides the shared notes with none. The filter is expected to go too, since there is nothing
  // to narrow.
  dataState.set({ notes: [] });
  await openNotes(language);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('filter-field')).toBeNull();
});

test('while the book loads, a spinner and its caption instead of the list', async () => {
  // Notes and prayers are already set, so it is the loading flag alone that keeps the list away.
  dataState.set({ loadingBooks: true });
  await openNotes();
  expect(screen.getByText('Cargando tus notas')).toBeTruthy();
  expect(screen.queryByTestId('all-notes-list')).toBeNull();
});

test.each([
  ['a signed-in reader', true, 1],
  ['a guest', false, 0],
])('the profile of %s offers "Mis notas": %p', async (_name, signedIn, count) => {
  // The user data goes with the flag: a guest has none. The count of buttons then tells whether
  // the entry is offered.
  authState.set({ isAuthenticated: signedIn, userData: signedIn ? reader : null });
  await renderScreens({
    tabs: { Profile: ProfileScreen as never },
    initialTab: 'Profile',
    screens: { AllNotes: AllNotesScreen as never },
  });
  expect(screen.queryAllByRole('button', { name: 'Mis notas' })).toHaveLength(count);
  // A guest has no button to press, so the rest applies to the signed-in case alone.
  if (!signedIn) return;
  fireEvent.press(screen.getByRole('button', { name: 'Mis notas' }));
  expect(await screen.findByPlaceholderText('Buscar en mis notas')).toBeTruthy();
});

test('drafts not yet on the server come first, marked as such, filtered with the notes, and open their prayer', async () => {
  // A null `noteId` stands for a note not saved before; a number names the saved note that the
  // draft changes.
  const draft = (prayer: number, noteId: number | null, text: string, updated: string) => ({
    user: 7,
    prayer,
    note: noteId,
    text,
    updated,
    stored: true,
  });
  dataState.set({
    drafts: {
      user: 7,
      loaded: true,
      drafts: [
        draft(2, null, 'Por la tarde, a medias', '2026-07-02T10:00:00Z'),
        draft(1, 4, 'Pensar en quién me cuesta hoy, y perdonar', '2026-07-01T10:00:00Z'),
        // A prayer no longer in the book cannot be opened.
        draft(99, null, 'Perdida', '2026-07-01T09:00:00Z'),
      ],
    },
  });
  await openNotes();
  const drafts = screen.getAllByTestId(/^all-notes-draft-/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );
  // The label follows the draft's note: null gives "Borrador", note 4 gives "Cambio sin guardar".
  // The draft for prayer 99 is missing because no such prayer is loaded.
  expect(drafts).toEqual([
    ['Ángelus', 'Borrador', 'Por la tarde, a medias'],
    ['Ofrecimiento', 'Cambio sin guardar', 'Pensar en quién me cuesta hoy, y perdonar'],
  ]);
  const list = within(screen.getByTestId('all-notes-list'));
  expect(list.getAllByText(/.+/)[0].props.children).toBe('Ángelus');
  // "perdonar" was added in the draft of note 4 and is not in the saved note, so the draft stays
  // while the note it changes is filtered out.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar en mis notas'), 'perdonar');
  expect(screen.getAllByTestId(/^all-notes-draft-/)).toHaveLength(1);
  expect(screen.queryAllByTestId(/^all-notes-\d+$/)).toHaveLength(0);
  // A string is matched against the whole text, so this finds the draft and not the shorter saved
  // note 4.
  fireEvent.press(screen.getByText('Pensar en quién me cuesta hoy, y perdonar'));
  const comments = JSON.parse((await screen.findByTestId('route-Comments-params')).props.children);
  expect(comments).toEqual({ prayerId: 1 });
});
