// The session's and the API client's notices as the reader sees them. Both texts are in two languages
// whatever the reader chose: they are told from below the language, and were written so.
import type { SessionNotice } from '../session/session';
import type { Notifier } from '../ui/notices/notifier';

export const RENEWAL_FAILED_TEXT =
  'Hubo un error al renovar la sesión, le recomendamos que cierre sesión e inicie nuevamente. There was an error on refreshing the session, we recommend that you log out then log in again';
export const RENEWAL_TOAST_MS = 8000;
export const USER_DATA_ERROR_TEXT = 'Error al obtener los datos del usuario. Error getting user data.';

export function tellSessionNotice(notice: SessionNotice, notifier: Notifier): void {
  switch (notice.kind) {
    case 'renewalFailed':
      notifier.toast(RENEWAL_FAILED_TEXT, RENEWAL_TOAST_MS);
      return;
    case 'userDataFailed':
      notifier.toast(USER_DATA_ERROR_TEXT);
      return;
  }
}
