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

import { classifyFailure, type Failure } from './failures';

export { messageFromErrorBody } from './failures';

/**
 * What became of a call, as a value: `ok` with the checked record (or list, with the records its check left
 * out in `refused`), or the failure. An endpoint never throws.
 */
export type CallResult<T> = { ok: true; data: T; refused: Refused[] } | { ok: false; failure: Failure };

type Call<T> = Promise<CallResult<T>>;

export interface Endpoints {
  passwordToken(username: string, password: string): Call<TokenAnswer>;
  refreshToken(refresh: string): Call<TokenAnswer>;
  register(body: RegistrationBody): Call<unknown>;
  /** With a token, the call carries it itself (the client sets the stored one as well). */
  getMe(accessToken?: string): Call<UserRecord>;
  updateMe(body: ProfileBody): Call<UserRecord>;
  resetPassword(email: string): Call<unknown>;
  changePassword(oldPassword: string, newPassword: string): Call<unknown>;
  getLastUpdate(): Call<LastUpdateAnswer>;
  getBooks(): Call<BookRecord[]>;
  getFatherPhone(): Call<QuoteRecord[]>;
  getFavorites(): Call<BookmarkRecord[]>;
  /** `repeatKey`, one per save, makes the save safe to send again (see `REPEAT_KEY_HEADER`). */
  addFavorite(user: number, prayer: number, repeatKey?: string): Call<BookmarkRecord>;
  /** `id` is the bookmark's own identifier, not the prayer's. */
  removeFavorite(id: number): Call<unknown>;
  saveNote(body: NoteBody, repeatKey?: string): Call<NoteRecord>;
  editNote(id: number, body: NoteEditBody): Call<NoteRecord>;
  deleteNote(id: number): Call<unknown>;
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

const invalid = (path: string, body: unknown): CallResult<never> => ({
  ok: false,
  failure: { kind: 'invalid', body, text: `Respuesta no válida de ${path}` },
});

/** Sends the call (one that throws before sending counts as failed) and reads its answer with `read`. */
function settle<T>(send: () => Promise<Answer<unknown>>, read: (data: unknown) => CallResult<T>): Call<T> {
  let sent: Promise<Answer<unknown>>;
  try {
    sent = send();
  } catch (error) {
    sent = Promise.reject(error);
  }
  return sent.then(
    (answer) => read(answer.data),
    (error: unknown) => ({ ok: false, failure: classifyFailure(error) }),
  );
}

/** An answer of one record; a refused record makes the call fail as `invalid`. */
function one<T>(path: string, check: (data: unknown) => { record: T | null }) {
  return (data: unknown): CallResult<T> => {
    const { record } = check(data);
    return record === null ? invalid(path, data) : { ok: true, data: record, refused: [] };
  };
}

/** A list answer, with the records its check left out; an answer that is no list fails as `invalid`. */
function list<T>(path: string, check: (data: unknown) => { records: T[] | null; refused: Refused[] }) {
  return (data: unknown): CallResult<T[]> => {
    const { records, refused } = check(data);
    return records === null ? invalid(path, data) : { ok: true, data: records, refused };
  };
}

/** An answer whose body the app does not read. */
const any = (data: unknown): CallResult<unknown> => ({ ok: true, data, refused: [] });

/** Every answer the app reads goes through its check in ./records; `log` gets its console lines. */
export function createEndpoints(
  client: ApiClient,
  clientId: string = config.clientId,
  log: Log = console.log,
): Endpoints {
  const tokens = one(TOKEN_PATH, (d) => checkTokenAnswer(d, log));
  const user = one('users/me/', (d) => checkUserRecord(d, log));
  const note = one('notes/', (d) => checkNoteRecord(d, log));
  return {
    passwordToken(username, password) {
      const body: PasswordGrantBody = { grant_type: 'password', client_id: clientId, username, password };
      return settle(() => client.post(TOKEN_PATH, body), tokens);
    },
    refreshToken(refresh) {
      const body: RefreshGrantBody = { grant_type: 'refresh_token', client_id: clientId, refresh_token: refresh };
      return settle(() => client.post(TOKEN_PATH, body), tokens);
    },
    register: (body) => settle(() => client.post('users/', body), any),
    getMe: (accessToken) =>
      settle(
        () =>
          client.get('users/me/', accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined),
        user,
      ),
    updateMe: (body) => settle(() => client.put('users/me/', body), user),
    resetPassword: (email) => settle(() => client.post('reset-password/', { email }), any),
    changePassword(oldPassword, newPassword) {
      const body: ChangePasswordBody = { old: oldPassword, new: newPassword };
      return settle(() => client.post('me/change-password/', body), any);
    },
    getLastUpdate: () =>
      settle(
        () => client.get('configurations/last_update/'),
        one('configurations/last_update/', (d) => checkLastUpdate(d, log)),
      ),
    getBooks: () =>
      settle(
        () => client.get('books/'),
        list('books/', (d) => checkBooksAnswer(d, log)),
      ),
    getFatherPhone: () =>
      settle(
        () => client.get('father-phone/'),
        list('father-phone/', (d) => checkQuotesAnswer(d, log)),
      ),
    getFavorites: () =>
      settle(
        () => client.get('users/me/favorites/'),
        list('users/me/favorites/', (d) => checkBookmarkList(d, log)),
      ),
    addFavorite(userId, prayer, repeatKey) {
      const body: BookmarkBody = { user: userId, prayer };
      return settle(
        () => client.post('users/me/favorites/', body, once(repeatKey)),
        one('users/me/favorites/', (d) => checkBookmark(d, log)),
      );
    },
    removeFavorite: (id) => settle(() => client.delete(withId('users/me/favorites/', id)), any),
    saveNote: (body, repeatKey) => settle(() => client.post('notes/', body, once(repeatKey)), note),
    editNote: (id, body) => settle(() => client.put(withId('notes/', id), body), note),
    deleteNote: (id) => settle(() => client.delete(withId('notes/', id)), any),
  };
}
