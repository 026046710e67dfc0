/*
 * Checks the joining, ordering and filtering of notes as plain functions, with no screen drawn.
 * Six notes over three prayers are given out of order, and results are compared by note id.
 */
import type { Note } from '../../base/types';
import { prayer } from '../../test/browseContent';
import { allNotes, filterNotes } from './noteList';

const note = (id: number, prayer_id: number, text: string, date: string): Note => ({
  id,
  user_id: 7,
  prayer_id,
  note: text,
  date,
});

const prayers = [prayer(1, 'Ofrecimiento', 1, [1]), prayer(2, 'Ángelus', 1, [1]), prayer(4, 'Offering', 3, [1])];

const notes = [
  note(10, 1, 'Rezarla antes de mirar el teléfono.', '2026-01-05'),
  note(11, 2, 'Con la ventana abierta, aunque haga frío.', '2026-06-30'),
  note(12, 1, 'Pensar en quién me cuesta hoy.', '2026-03-18'),
  note(13, 4, 'Say it on the bus.', '2026-03-18'),
  note(14, 99, 'Sobre una oración que el libro ya no tiene.', '2026-07-01'),
  note(9, 2, 'Al mediodía, CON CALMA.', '2026-03-18'),
];

const ids = (list: ReturnType<typeof allNotes>) => list.map((e) => e.note.id);

test('newest first by date, then by id within a day, each with its prayer; notes of a prayer gone are left out', () => {
  const list = allNotes(notes, prayers);
  // Notes 13, 12 and 9 share 18 March, so the higher id goes first. Note 14 has the latest date
  // but names prayer 99, which is not in the book, so it is dropped.
  expect(ids(list)).toEqual([11, 13, 12, 9, 10]);
  expect(list.map((e) => e.prayer.title)).toEqual(['Ángelus', 'Offering', 'Ofrecimiento', 'Ángelus', 'Ofrecimiento']);
});

test.each<[string, string, number[]]>([
  ['an empty filter keeps every note', '', [11, 13, 12, 9, 10]],
  ['blanks and signs alone are no words', '  ¿? ', [11, 13, 12, 9, 10]],
  ['accents typed or not', 'telefono', [10]],
  ['an accent typed where the text has none', 'bús', [13]],
  ['case', 'con calma', [9]],
  ['every word must be there, in any order', 'frío ventana', [11]],
  ['one word missing leaves the note out', 'ventana calma', []],
  ['a word of the prayer title', 'angelus', [11, 9]],
  ['title and text words together', 'ofrecimiento quien', [12]],
  ['part of a word', 'mira', [10]],
  ['nothing found', 'xyz', []],
])('%s: %j', (_name, query, expected) => {
  // Filtering keeps the sorted order, so the expected ids are listed newest first. "ventana calma"
  // finds nothing because each word sits in a different note, 11 and 9.
  expect(ids(filterNotes(allNotes(notes, prayers), query))).toEqual(expected);
});
