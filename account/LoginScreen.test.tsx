/*
 * Drives the sign-in form with doubles for the login request and for starting the session. The
 * cases cover what is sent, what the screen shows while waiting, how each kind of failure is
 * worded and marked, and where the two links lead. Notices are recorded instead of shown, so
 * toasts and alerts can be compared as lists.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import {
  answered,
  button,
  deferred,
  flush,
  isBusy,
  ok,
  recordNotices,
  timedOut,
  type,
  unreachable,
  failed,
} from '../test/accountHarness';
import LoginScreen from './LoginScreen';
import { authState, resetDoubles, renderScreens } from '../test/render';

jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);

const tokens = { access_token: 'acc-1', refresh_token: 'ref-1' };
let notices: ReturnType<typeof recordNotices>;
let login: jest.Mock;
let authenticate: jest.Mock;

beforeEach(() => {
  resetDoubles();
  notices = recordNotices();
  // By default the login succeeds; tests that need a pending or failed request replace this before
  // pressing.
  login = jest.fn(() => ok(tokens));
  authenticate = jest.fn(async () => {});
  authState.set({ login, authenticate });
});
afterEach(() => jest.restoreAllMocks());

function fill(email: string, password: string) {
  type('Correo Electónico', email);
  type('Contraseña', password);
}

test('sends the fields exactly as typed, shows the spinner meanwhile, then starts the session and stays put', async () => {
  // Resolved by the test itself, so the spinner can be checked while the request is still open.
  const pending = deferred<unknown>();
  login.mockReturnValue(pending.promise);
  await renderScreens({ screens: { Login: LoginScreen }, start: { name: 'Login' } });
  fill(' Ana@Example.org ', 'pass word ');
  fireEvent.press(button('Ingresar'));
  expect(login).toHaveBeenCalledWith(' Ana@Example.org ', 'pass word ');
  expect(isBusy('Ingresar')).toBe(true);
  pending.resolve({ ok: true, data: tokens, refused: [] });
  await flush();
  expect(isBusy('Ingresar')).toBe(false);
  expect(authenticate).toHaveBeenCalledWith('acc-1', 'ref-1');
  // The back glyph belongs to the form, so finding it shows that the screen did not navigate by
  // itself.
  expect(screen.getByTestId('back-glyph')).toBeTruthy();
  expect(notices.toasts()).toEqual([]);
});

test('empty fields are sent as they are, and a second press while a request runs sends again', async () => {
  // A promise that never settles keeps the first request running during the second press.
  login.mockReturnValue(new Promise(() => {}));
  await renderScreens({ screens: { Login: LoginScreen }, start: { name: 'Login' } });
  fireEvent.press(button('Ingresar'));
  fireEvent.press(button('Ingresar'));
  expect(login.mock.calls).toEqual([
    ['', ''],
    ['', ''],
  ]);
});

// The last column says whether the fields are marked as wrong. Only the 400 answer does that; a
// 401, a 500, silence and a time-out share the general text and leave both fields unmarked.
test.each([
  [
    'a wrong e-mail or password (400)',
    answered(400, { error: 'invalid_grant' }),
    'El usuario y la contraseña son incorrectos',
    true,
  ],
  ['a server error (500)', answered(500, { detail: 'boom' }), 'Error desconocido, inténtalo más tarde', false],
  ['a refused client (401)', answered(401, { detail: 'x' }), 'Error desconocido, inténtalo más tarde', false],
  ['no answer', unreachable(), 'Error desconocido, inténtalo más tarde', false],
  ['a time-out', timedOut(), 'Error desconocido, inténtalo más tarde', false],
])('%s gives its toast for the long duration and no session', async (_, failure, toast, fieldsWrong) => {
  login.mockImplementation(() => failed(failure));
  await renderScreens({ screens: { Login: LoginScreen }, start: { name: 'Login' } });
  fill('ana@example.org', 'bad');
  fireEvent.press(button('Ingresar'));
  await flush();
  // The screen passes no duration of its own, so undefined is what gets recorded.
  expect(notices.toasts()).toEqual([{ text: toast, duration: undefined }]);
  expect(notices.alerts()).toEqual([]);
  expect(authenticate).not.toHaveBeenCalled();
  expect(isBusy('Ingresar')).toBe(false);
  // Said under the fields too, and the fields marked when they are the fault; an edit clears it.
  expect(screen.getByText(toast)).toBeTruthy();
  const fields = screen.UNSAFE_getAllByType(TextInput);
  // Comparing with true turns an absent attribute into false, so both fields give a plain boolean.
  expect(fields.map((f) => f.props['aria-invalid'] === true)).toEqual([fieldsWrong, fieldsWrong]);
  // The second input is the password; changing it alone must remove the message.
  fireEvent.changeText(fields[1], 'bad2');
  expect(screen.queryByText(toast)).toBeNull();
});

test("the register link takes this screen's place; the forgotten-password link is pushed", async () => {
  await renderScreens({ screens: { Login: LoginScreen }, start: { name: 'Login' } });
  fireEvent.press(screen.getByText('Olvidé mi contraseña'));
  expect(await screen.findByTestId('route-ResetPassword')).toBeTruthy();
  // Going back from the pushed screen must reveal the login form again, because the next step
  // presses its register link.
  fireEvent.press(screen.getByTestId('route-ResetPassword-back'));
  fireEvent.press(await screen.findByText('Registrarme'));
  expect(await screen.findByTestId('route-Register')).toBeTruthy();
  // Back from the registration screen leads past the login screen, so the stack did not grow.
  fireEvent.press(screen.getByTestId('route-Register-back'));
  expect(await screen.findByTestId('route-AppTabs')).toBeTruthy();
});
