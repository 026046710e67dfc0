// Small prayers and notes for the reading tests.
import type { EditorComment, Note, Prayer } from '../base/types';

/**
 * The body goes in unescaped, so it may carry markup of its own.
 */
export const para = (n: number | string, body: string) => `<p><span class="pnumber">${n}</span>${body}</p>`;

/**
 * The last argument is spread at the end, so it can replace any field, such as the title, and not
 * just the links.
 */
export function prayer(id: number, content: string, links: Partial<Prayer> = {}): Prayer {
  return {
    id,
    title: `Oración ${id}`,
    the_order: id,
    content,
    section_id: 1,
    youtube_link: null,
    spotify_link: null,
    deezer_link: null,
    apple_music_link: null,
    soundcloud_link: null,
    ...links,
  };
}

/** Paragraphs "1" to "n", each holding the word "uno", "dos", ... so that rows can be found by text. */
export const WORDS = ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete'];
/**
 * numbered(2) gives paragraph 1 with "uno" and paragraph 2 with "dos". There are seven words, so a
 * larger n still gives seven paragraphs.
 */
export const numbered = (n: number) =>
  WORDS.slice(0, n)
    .map((w, i) => para(i + 1, w))
    .join('\n');

/**
 * Prayer 9 has two comments with one of prayer 3 between them, so picking by prayer_id shows.
 */
export const editorComments: EditorComment[] = [
  { id: 1, comment: 'Rezada por los primeros cristianos.', prayer_id: 9 },
  { id: 2, comment: 'Otro comentario.', prayer_id: 3 },
  { id: 3, comment: 'Se reza de rodillas.', prayer_id: 9 },
];

/**
 * The user id is the same 7 as the reader's below.
 */
export function note(id: number, prayerId: number, text: string, date = '2024-01-05T10:00:00Z'): Note {
  return { id, user_id: 7, prayer_id: prayerId, note: text, date };
}

export const reader = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
