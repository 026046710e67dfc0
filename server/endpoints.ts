import { config } from '../base/config';
import { TOKEN_PATH, type ApiClient } from './api';
import type { Answer } from './httpClient';
import {
  checkBookmark,
  checkBookmarkList,
  checkBooksAnswer,
  checkLastUpdate,
  checkNoteRecord,
  checkQuotesAnswer,
  checkTokenAnswer,
  checkUserRecord,
  type Log,
  type Refused,
  type BookmarkBody,
  type BookmarkRecord,
  type BookRecord,
  type ChangePasswordBody,
  type LastUpdateAnswer,
  type NoteBody,
  type NoteEditBody,
  type NoteRecord,
  type PasswordGrantBody,
  type ProfileBody,
  type QuoteRecord,
  type RefreshGrantBody,
  type RegistrationBody,
  type TokenAnswer,
  type UserRecord,
} from './records';

import { attempt } from './failures';

export { messageFromErrorBody } from './failures';

export interface Endpoints {
  passwordToken(username: string, password: string): Promise<Answer<TokenAnswer>>;
  refreshToken(refresh: string): Promise<Answer<TokenAnswer>>;
  register(body: RegistrationBody): Promise<Answer<unknown>>;
  /** With a token, the call carries it itself (the client sets the stored one as well). */
  getMe(accessToken?: string): Promise<Answer<UserRecord>>;
  updateMe(body: ProfileBody): Promise<Answer<UserRecord>>;
  resetPassword(email: string): Promise<Answer<unknown>>;
  changePassword(oldPassword: string, newPassword: string): Promise<Answer<unknown>>;
  getLastUpdate(): Promise<Answer<LastUpdateAnswer>>;
  getBooks(): Promise<CheckedList<BookRecord>>;
  getFatherPhone(): Promise<CheckedList<QuoteRecord>>;
  getFavorites(): Promise<CheckedList<BookmarkRecord>>;
  /** `repeatKey`, one per save, makes the save safe to send again (see `REPEAT_KEY_HEADER`). */
  addFavorite(user: number, prayer: number, repeatKey?: string): Promise<Answer<BookmarkRecord>>;
  /** `id` is the bookmark's own identifier, not the prayer's. */
  removeFavorite(id: number): Promise<Answer<unknown>>;
  saveNote(body: NoteBody, repeatKey?: string): Promise<Answer<NoteRecord>>;
  editNote(id: number, body: NoteEditBody): Promise<Answer<NoteRecord>>;
  deleteNote(id: number): Promise<Answer<unknown>>;
}

/**
 * Sent with a save: a server that knows it makes the save once per key and answers a repeat (a request
 * sent again because its answer was lost) with the first record; one that does not ignores it.
 */
export const REPEAT_KEY_HEADER = 'Idempotency-Key';

const once = (repeatKey: string | undefined) =>
  repeatKey === undefined ? undefined : { headers: { [REPEAT_KEY_HEADER]: repeatKey } };

// Identifiers come from server records and go into paths: only whole numbers pass.
function withId(prefix: string, id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not an identifier: ${String(id)}`);
  return `${prefix}${id}/`;
}

/** An answer whose record was refused: the call counts as failed, with no answer to read. */
export class RefusedAnswer extends Error {
  constructor(path: string) {
    super(`Respuesta no válida de ${path}`);
    this.name = 'RefusedAnswer';
  }
}

/** The answer with its record checked; a refused record makes the call fail. */
function checked<T>(
  path: string,
  call: Promise<Answer<unknown>>,
  check: (data: unknown) => { record: T | null },
): Promise<Answer<T>> {
  return call.then((answer) => {
    const { record } = check(answer.data);
    if (record === null) throw new RefusedAnswer(path);
    return { ...answer, data: record };
  });
}

/** A list answer with the records its check left out; a download with any is not whole. */
export type CheckedList<T> = Answer<T[]> & { refused: Refused[] };

/** How many records of a list answer its check left out. */
export function refusedRecords(answer: { refused?: readonly Refused[] }): number {
  return answer.refused?.length ?? 0;
}

// An answer that is not a list is handed on as it came: its caller judges it as a whole.
function checkedList<T>(
  call: Promise<Answer<unknown>>,
  check: (data: unknown) => { records: T[] | null; refused: Refused[] },
): Promise<CheckedList<T>> {
  return call.then((answer) => {
    const { records, refused } = check(answer.data);
    return { ...answer, data: records ?? (answer.data as T[]), refused };
  });
}

/** Every answer the app reads goes through its check in ./records; `log` gets its console lines. */
export function createEndpoints(
  client: ApiClient,
  clientId: string = config.clientId,
  log: Log = console.log,
): Endpoints {
  const tokens = (data: unknown) => checkTokenAnswer(data, log);
  const user = (data: unknown) => checkUserRecord(data, log);
  return {
    passwordToken(username, password) {
      const body: PasswordGrantBody = { grant_type: 'password', client_id: clientId, username, password };
      return checked(TOKEN_PATH, client.post(TOKEN_PATH, body), tokens);
    },
    refreshToken(refresh) {
      const body: RefreshGrantBody = { grant_type: 'refresh_token', client_id: clientId, refresh_token: refresh };
      return checked(TOKEN_PATH, client.post(TOKEN_PATH, body), tokens);
    },
    register: (body) => client.post('users/', body),
    getMe: (accessToken) =>
      checked(
        'users/me/',
        client.get('users/me/', accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined),
        user,
      ),
    updateMe: (body) => checked('users/me/', client.put('users/me/', body), user),
    resetPassword: (email) => client.post('reset-password/', { email }),
    changePassword(oldPassword, newPassword) {
      const body: ChangePasswordBody = { old: oldPassword, new: newPassword };
      return client.post('me/change-password/', body);
    },
    getLastUpdate: () =>
      checked('configurations/last_update/', client.get('configurations/last_update/'), (d) => checkLastUpdate(d, log)),
    getBooks: () => checkedList(client.get('books/'), (d) => checkBooksAnswer(d, log)),
    getFatherPhone: () => checkedList(client.get('father-phone/'), (d) => checkQuotesAnswer(d, log)),
    getFavorites: () => checkedList(client.get('users/me/favorites/'), (d) => checkBookmarkList(d, log)),
    addFavorite(userId, prayer, repeatKey) {
      const body: BookmarkBody = { user: userId, prayer };
      return checked('users/me/favorites/', client.post('users/me/favorites/', body, once(repeatKey)), (d) =>
        checkBookmark(d, log),
      );
    },
    removeFavorite: (id) => attempt(() => client.delete(withId('users/me/favorites/', id))),
    saveNote: (body, repeatKey) =>
      checked('notes/', client.post('notes/', body, once(repeatKey)), (d) => checkNoteRecord(d, log)),
    editNote: (id, body) =>
      attempt(() => checked('notes/', client.put(withId('notes/', id), body), (d) => checkNoteRecord(d, log))),
    deleteNote: (id) => attempt(() => client.delete(withId('notes/', id))),
  };
}
