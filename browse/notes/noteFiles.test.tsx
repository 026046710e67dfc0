/*
 * Drives the notes list screen through its export and import buttons, with the file system, share
 * sheet and document picker doubled. An export leaves its text in a shared in-memory map, where
 * the test finds it by the URI handed to the share sheet. An import goes the other way: pick puts
 * a text in the map, and the test watches whether the importNotes function of the data state is
 * called. What the reader is told is checked through recorded notices, renewed with the rest of
 * the shared state before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import type { Note } from '../../base/types';
import type { ImportEnd, ImportProgress } from '../../content/noteImport';
import type { NotesFile } from '../../content/noteFile';
import { deferred, recordNotices } from '../../test/accountHarness';
import { books, prayers, sections } from '../../test/browseContent';
import { authState, connection, dataState, renderScreens, resetDoubles } from '../../test/render';
import AllNotesScreen from './AllNotesScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// fetch the doubles itself.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);
// The phone's mockFiles, share sheet and document picker are native: doubled at the module.
const mockFiles = new Map<string, string>();
// The factory may refer to mockFiles only because the name begins with "mock"; Jest's lifting
// rejects other outer variables. The map is touched only when a File member runs, after it has
// been initialised.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      return mockFiles.get(this.uri) as string;
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const reader = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
const notes: Note[] = [{ id: 1, user_id: 7, prayer_id: 1, note: 'Antes del café.', date: '2026-01-05' }];
let notices: ReturnType<typeof recordNotices>;

beforeEach(() => {
  resetDoubles();
  // Drops recorded calls but keeps the implementations given to jest.fn, so calls[0] and the "not
  // called" checks speak of the current test alone.
  jest.clearAllMocks();
  mockFiles.clear();
  notices = recordNotices();
  authState.set({ isAuthenticated: true, userData: reader });
  dataState.set({ books, sections, prayers, notes, favorites: [{ id: 2, user: 7, prayer: 4 }] });
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderScreens({ screens: { AllNotes: AllNotesScreen as never }, start: { name: 'AllNotes' } });
/**
 * Sets what the picker will answer, so it has to run before the import button is pressed. Null
 * gives a cancelled choice; a text is stored under the same URI that the picker reports, where
 * File.text finds it.
 */
const pick = (text: string | null) => {
  if (text === null) {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    return;
  }
  mockFiles.set('file:///picked/notas.json', text);
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/notas.json', name: 'notas.json', size: text.length, lastModified: 0 }],
  });
};

describe('export', () => {
  test.each([
    ['Copia para importar (JSON)', 'json', 'application/json'],
    ['Texto para leer (Markdown)', 'md', 'text/markdown'],
  ])('"%s" writes the file and hands it to the share sheet', async (choice, extension, mimeType) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar mis notas' }));
    expect(notices.alerts()[0]).toMatchObject({ title: 'Exportar mis notas', message: '¿Qué archivo quieres?' });
    await act(async () => notices.press(choice));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    const [uri, options] = jest.mocked(Sharing.shareAsync).mock.calls[0];
    // The date is matched by its shape, so the test passes on any day: for 'md',
    // velantia-notes-2026-01-05.md fits.
    expect(uri).toMatch(new RegExp(`^file:///cache/velantia-notes-\\d{4}-\\d{2}-\\d{2}\\.${extension}$`));
    expect(options).toMatchObject({ mimeType });
    const text = mockFiles.get(uri) as string;
    if (extension === 'json') {
      const file = JSON.parse(text) as NotesFile;
      // Comparing the whole list also catches an extra or a lost entry.
      expect(file.notes.map((n) => n.note)).toEqual(['Antes del café.']);
      expect(file.bookmarks.map((b) => b.prayer_title)).toEqual(['Offering']);
    } else {
      expect(text).toContain('### Ofrecimiento');
      expect(text).toContain('**Ene 05, 2026**');
    }
    expect(notices.toasts().at(-1)?.text).toMatch(/^Archivo listo: velantia-notes-/);
  });

  test('with nothing to export the reader is told so, and no sheet opens', async () => {
    // Both seeded lists are emptied, because an export carries bookmarks as well as notes.
    dataState.set({ notes: [], favorites: [] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar mis notas' }));
    expect(notices.toasts()).toEqual([{ text: 'Aún no tienes notas ni favoritas que exportar', duration: undefined }]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('import', () => {
  // The bad files below are cut from this text, so its key order and the compact output of
  // JSON.stringify matter: slice(0, 30) ends inside the "version" key, and the replacement looks
  // for "version":1 without a space.
  const exported = JSON.stringify({ format: 'velantia-notes', version: 1, exported_at: '', notes: [], bookmarks: [] });

  test.each([
    ['no export', '{"hola": 1}', 'Este archivo no es una copia de notas de esta app. No se ha importado nada.'],
    ['damaged', exported.slice(0, 30), 'El archivo está dañado o incompleto. No se ha importado nada.'],
    [
      'of a later version',
      exported.replace('"version":1', '"version":3'),
      'Este archivo viene de una versión más nueva de la app. No se ha importado nada.',
    ],
  ])('a file %s gets its message and sends nothing', async (_what, text, message) => {
    const importNotes = jest.fn();
    dataState.set({ importNotes });
    pick(text);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Importar notas' }));
    await waitFor(() => expect(notices.alerts()).toHaveLength(1));
    expect(notices.alerts()[0]).toMatchObject({ title: 'Importar notas', message });
    // Checked after the alert has appeared; any earlier, the file might not have been read yet and
    // the check would prove nothing.
    expect(importNotes).not.toHaveBeenCalled();
  });

  test('the progress shows while the calls go; the end says what came of them', async () => {
    // Holds the import open, so that the progress can be looked at before the test decides how the
    // import ends.
    const answer = deferred<ImportEnd>();
    let progress: (p: ImportProgress) => void = () => undefined;
    const importNotes = jest.fn((_file: NotesFile, onProgress?: (p: ImportProgress) => void) => {
      // Keeps the screen's own callback, through which the test later reports progress as the
      // import would.
      progress = onProgress ?? progress;
      return answer.promise;
    });
    dataState.set({ importNotes });
    pick(exported);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Importar notas' }));
    await waitFor(() => expect(importNotes).toHaveBeenCalled());
    act(() => progress({ done: 1, total: 3 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 1, max: 3 });
    expect(screen.getByText('Importando 1 de 3')).toBeTruthy();
    // The async act lets the code waiting on the promise run and render before the checks that
    // follow.
    await act(async () =>
      answer.resolve({
        kind: 'stopped',
        why: 'limit',
        counts: { notes: 1, bookmarks: 0, skipped: 2, missing: 0, refused: 0 },
      }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The counts reappear in the message: notes 1 as added, bookmarks 0, skipped 2 as already
    // there, missing 0 as prayers not found.
    expect(notices.alerts().at(-1)).toMatchObject({
      title: 'Importación interrumpida',
      message:
        'El servidor no admite más notas en tu cuenta; no se han enviado las demás. Notas añadidas: 1. Favoritas añadidas: 0. Ya estaban: 2. Oraciones no encontradas: 0.',
    });
  });

  test('before the book is read the reader is asked to wait: nothing is matched against no book', async () => {
    // Answers with a plain value instead of a promise; "as const" keeps the literal type.
    const importNotes = jest.fn(() => 'noBook' as const);
    dataState.set({ importNotes });
    pick(exported);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Importar notas' }));
    await waitFor(() => expect(notices.alerts()).toHaveLength(1));
    expect(notices.alerts()[0]).toMatchObject({
      title: 'Importar notas',
      message: 'El libro aún no está leído en este dispositivo; inténtalo de nuevo cuando termine de cargarse.',
    });
  });

  test('offline: the no-connection alert, and no picker', async () => {
    await open();
    connection.report(false);
    // Forgets whatever was told up to here, so alerts()[0] can only come from the press below.
    notices.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Importar notas' }));
    expect(notices.alerts()[0]).toMatchObject({ title: 'No tienes conexión a internet' });
    expect(DocumentPicker.getDocumentAsync).not.toHaveBeenCalled();
  });
});
