import type { AxiosInstance, AxiosPromise } from 'axios';
import { config } from '../app/base/config';
import { TOKEN_PATH } from './api';
import type {
  BookmarkBody,
  BookmarkRecord,
  BookRecord,
  ChangePasswordBody,
  LastUpdateAnswer,
  NoteBody,
  NoteEditBody,
  NoteRecord,
  PasswordGrantBody,
  ProfileBody,
  QuoteRecord,
  RefreshGrantBody,
  RegistrationBody,
  TokenAnswer,
  UserRecord,
} from './records';

export { isTimeout, messageFromErrorBody } from './failures';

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

function guarded<T>(call: () => AxiosPromise<T>): AxiosPromise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function createEndpoints(client: AxiosInstance, clientId: string = config.clientId): Endpoints {
  return {
    passwordToken(username, password) {
      const body: PasswordGrantBody = { grant_type: 'password', client_id: clientId, username, password };
      return client.post(TOKEN_PATH, body);
    },
    refreshToken(refresh) {
      const body: RefreshGrantBody = { grant_type: 'refresh_token', client_id: clientId, refresh_token: refresh };
      return client.post(TOKEN_PATH, body);
    },
    register: (body) => client.post('users/', body),
    getMe: (accessToken) =>
      client.get('users/me/', accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined),
    updateMe: (body) => client.put('users/me/', body),
    resetPassword: (email) => client.post('reset-password/', { email }),
    changePassword(oldPassword, newPassword) {
      const body: ChangePasswordBody = { old: oldPassword, new: newPassword };
      return client.post('me/change-password/', body);
    },
    getLastUpdate: () => client.get('configurations/last_update/'),
    getBooks: () => client.get('books/'),
    getFatherPhone: () => client.get('father-phone/'),
    getFavorites: () => client.get('users/me/favorites/'),
    addFavorite(user, prayer) {
      const body: BookmarkBody = { user, prayer };
      return client.post('users/me/favorites/', body);
    },
    removeFavorite: (id) => guarded(() => client.delete(withId('users/me/favorites/', id))),
    saveNote: (body) => client.post('notes/', body),
    editNote: (id, body) => guarded(() => client.put(withId('notes/', id), body)),
    deleteNote: (id) => guarded(() => client.delete(withId('notes/', id))),
  };
}
