import type { AxiosInstance, AxiosPromise } from 'axios';
import { config } from '../base/config';
import { TOKEN_PATH } from './api';
import {
  checkBookmark,
  checkBookmarkList,
  checkBooksAnswer,
  checkLastUpdate,
  checkNoteRecord,
  checkQuotesAnswer,
  checkTokenAnswer,
  checkUserRecord,
  REFUSED_LOG,
  type Log,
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
  passwordToken(username: string, password: string): AxiosPromise<TokenAnswer>;
  refreshToken(refresh: string): AxiosPromise<TokenAnswer>;
  register(body: RegistrationBody): AxiosPromise<unknown>;
  /** With a token, the call carries it itself (the client sets the stored one as well). */
  getMe(accessToken?: string): AxiosPromise<UserRecord>;
  updateMe(body: ProfileBody): AxiosPromise<UserRecord>;
  resetPassword(email: string): AxiosPromise<unknown>;
  changePassword(oldPassword: string, newPassword: string): AxiosPromise<unknown>;
  getLastUpdate(): AxiosPromise<LastUpdateAnswer>;
  getBooks(): AxiosPromise<BookRecord[]>;
  getFatherPhone(): AxiosPromise<QuoteRecord[]>;
  getFavorites(): AxiosPromise<BookmarkRecord[]>;
  addFavorite(user: number, prayer: number): AxiosPromise<BookmarkRecord>;
  /** `id` is the bookmark's own identifier, not the prayer's. */
  removeFavorite(id: number): AxiosPromise<unknown>;
  saveNote(body: NoteBody): AxiosPromise<NoteRecord>;
  editNote(id: number, body: NoteEditBody): AxiosPromise<NoteRecord>;
  deleteNote(id: number): AxiosPromise<unknown>;
}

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

/** The answer with its body checked; a refused record makes the call fail. */
function checked<T>(path: string, call: AxiosPromise<unknown>, check: (data: unknown) => T | null): AxiosPromise<T> {
  return call.then((answer) => {
    const data = check(answer.data);
    if (data === null) throw new RefusedAnswer(path);
    return { ...answer, data };
  });
}

/** How many records of a list answer its check left out; a download with any is not whole. */
export function refusedRecords(answer: unknown): number {
  const refused = (answer as { refused?: unknown } | null)?.refused;
  return typeof refused === 'number' ? refused : 0;
}

/** A list answer checked record by record, with the count of records refused on the way. */
function checkedList<T>(
  path: string,
  call: AxiosPromise<unknown>,
  check: (data: unknown, log: Log) => unknown,
  log: Log,
) {
  return call.then((answer) => {
    let refused = 0;
    const counting: Log = (...parts) => {
      if (typeof parts[0] === 'string' && parts[0].startsWith(REFUSED_LOG)) refused++;
      log(...parts);
    };
    const data = check(answer.data, counting) as T;
    return { ...answer, data, refused };
  });
}

/** Every answer the app reads goes through its check in ./records; `log` gets the refusals. */
export function createEndpoints(
  client: AxiosInstance,
  clientId: string = config.clientId,
  log: Log = console.log,
): Endpoints {
  const tokens = (data: unknown) => checkTokenAnswer(data, log);
  const user = (data: unknown) => checkUserRecord(data, log);
  // Lists are checked record by record; one that is not a list is judged by its caller.
  const list = <T>(data: unknown) => data as T;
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
    getBooks: () => checkedList<BookRecord[]>('books/', client.get('books/'), checkBooksAnswer, log),
    getFatherPhone: () =>
      checkedList<QuoteRecord[]>('father-phone/', client.get('father-phone/'), checkQuotesAnswer, log),
    getFavorites: () =>
      checked('users/me/favorites/', client.get('users/me/favorites/'), (d) =>
        list<BookmarkRecord[]>(checkBookmarkList(d, log)),
      ),
    addFavorite(userId, prayer) {
      const body: BookmarkBody = { user: userId, prayer };
      return checked(
        'users/me/favorites/',
        client.post('users/me/favorites/', body),
        (d) => checkBookmark(d, log) as BookmarkRecord | null,
      );
    },
    removeFavorite: (id) => attempt(() => client.delete(withId('users/me/favorites/', id))),
    saveNote: (body) => checked('notes/', client.post('notes/', body), (d) => checkNoteRecord(d, log)),
    editNote: (id, body) =>
      attempt(() => checked('notes/', client.put(withId('notes/', id), body), (d) => checkNoteRecord(d, log))),
    deleteNote: (id) => attempt(() => client.delete(withId('notes/', id))),
  };
}
