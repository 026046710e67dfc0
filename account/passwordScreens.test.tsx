/*
 * Drives the password recovery and password change screens with the endpoints replaced by doubles,
 * and checks what is sent, which notices appear, what stays in the fields and where the reader
 * ends up. Each test renders one screen, types into its fields, and most then press the send
 * button and flush, so that the mocked answer has been handled before anything is read. Where the
 * busy state matters, a deferred promise holds the answer back until the test resolves it.
 * Doubles, notice recorder and console spy are set up before each test and undone after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { endpointsDouble as endpoints, resetDoubles, renderScreens } from '../test/render';
import {
  answered,
  button,
  deferred,
  flush,
  isBusy,
  isDisabled,
  ok,
  recordNotices,
  timedOut,
  type,
  unreachable,
  failed,
} from '../test/accountHarness';
import ChangePasswordScreen from './ChangePasswordScreen';
import ResetPasswordScreen from './ResetPasswordScreen';

// Jest lifts this call above the imports, so the factory fetches the render module itself: an
// imported name would not be ready yet.
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);

let notices: ReturnType<typeof recordNotices>;
let log: jest.SpyInstance;
beforeEach(() => {
  resetDoubles();
  notices = recordNotices();
  // Keeps the console quiet and also records it: the recovery test reads 'OK Pressed' from this
  // spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the label is compared, so the handler behind the button may be anything; the array still
 * demands exactly one button.
 */
const okButton = [expect.objectContaining({ text: 'Aceptar' })];

describe('password recovery', () => {
  const SEND = 'Enviar correo';
  let reset: jest.SpyInstance;
  beforeEach(() => {
    // Success is the default answer; a test that needs another replaces it before it presses the
    // button.
    reset = jest.spyOn(endpoints, 'resetPassword').mockImplementation(() => ok({}));
  });

  test('an empty e-mail disables the button; an e-mail of blanks is sent as typed', async () => {
    await renderScreens({ screens: { ResetPassword: ResetPasswordScreen }, start: { name: 'ResetPassword' } });
    expect(isDisabled(SEND)).toBe(true);
    // Two blanks are not the empty string, so the button opens, and the call below must receive
    // them untrimmed.
    type('Correo Electónico', '  ');
    expect(isDisabled(SEND)).toBe(false);
    fireEvent.press(button(SEND));
    expect(reset).toHaveBeenCalledWith('  ');
    // Lets the default answer settle inside the test, so that no state update arrives after its
    // end.
    await flush();
  });

  test("success empties the field first; the alert's only button goes back", async () => {
    const pending = deferred<unknown>();
    reset.mockReturnValue(pending.promise);
    await renderScreens({ screens: { ResetPassword: ResetPasswordScreen }, start: { name: 'ResetPassword' } });
    type('Correo Electónico', 'ana@example.org');
    fireEvent.press(button(SEND));
    expect(isBusy(SEND)).toBe(true);
    pending.resolve({ ok: true, data: {}, refused: [] });
    await flush();
    expect(isBusy(SEND)).toBe(false);
    // Read before the alert's button is pressed: the field empties on success, not when the alert
    // is closed.
    expect(screen.getByPlaceholderText('Correo Electónico').props.value).toBe('');
    expect(notices.alerts()).toEqual([
      {
        title: 'Correo enviado',
        message: expect.stringMatching(/^Se ha enviado un correo a su cuenta/),
        buttons: okButton,
      },
    ]);
    notices.press('Aceptar');
    expect(log).toHaveBeenCalledWith('OK Pressed');
    expect(await screen.findByTestId('route-AppTabs')).toBeTruthy();
  });

  // Each row gives a name, the failure, and the alert's title and message. A server text comes out
  // with a blank after it, so the expected strings must keep their trailing blank.
  test.each([
    ['a time-out', timedOut(), 'Error', 'El servido ha tardado demasiado en responder'],
    [
      'a refusal',
      answered(400, { email: ['No existe una cuenta con este correo.'] }),
      'Error al enviar el correo',
      'No existe una cuenta con este correo. ',
    ],
    ['no answer', unreachable(), 'Error al enviar el correo', 'Error desconocido. Unknown error. '],
  ])('%s: its alert, whose button only closes it; the e-mail stays', async (_, failure, title, message) => {
    reset.mockImplementation(() => failed(failure));
    await renderScreens({ screens: { ResetPassword: ResetPasswordScreen }, start: { name: 'ResetPassword' } });
    type('Correo Electónico', 'ana@example.org');
    fireEvent.press(button(SEND));
    await flush();
    expect(notices.alerts()).toEqual([{ title, message, buttons: okButton }]);
    expect(isBusy(SEND)).toBe(false);
    notices.press('Aceptar');
    expect(screen.getByPlaceholderText('Correo Electónico').props.value).toBe('ana@example.org');
    expect(screen.queryByTestId('route-AppTabs')).toBeNull();
  });
});

describe('password change', () => {
  const SEND = 'Cambiar mi contraseña';
  let change: jest.SpyInstance;
  beforeEach(() => {
    change = jest.spyOn(endpoints, 'changePassword').mockImplementation(() => ok({}));
  });

  // Called without an argument it leaves a form ready to send; 'new pw ' makes the repetition
  // differ by its last character alone.
  function fill(repeated = 'new pw') {
    type('Contraseña actual', 'old pw');
    type('Nueva contraseña', 'new pw');
    type('Repetir nueva contraseña', repeated);
  }
  // Reads the glyph name handed to the icon, or null while no mark is drawn.
  const mark = () => screen.UNSAFE_queryByProps({ testID: 'match-mark' })?.props.name ?? null;

  test('a repetition that differs by a trailing blank: cross mark, button disabled; equal: tick, enabled', async () => {
    await renderScreens({ screens: { ChangePassword: ChangePasswordScreen }, start: { name: 'ChangePassword' } });
    expect(mark()).toBeNull();
    fill('new pw ');
    expect(mark()).toBe('close-sharp');
    expect(isDisabled(SEND)).toBe(true);
    type('Repetir nueva contraseña', 'new pw');
    expect(mark()).toBe('checkmark-sharp');
    expect(isDisabled(SEND)).toBe(false);
    // The new passwords still match here, so the button closes only because the old one is empty.
    type('Contraseña actual', '');
    expect(isDisabled(SEND)).toBe(true);
  });

  test('sends the current and the new password only; success toasts and goes back', async () => {
    const pending = deferred<unknown>();
    change.mockReturnValue(pending.promise);
    await renderScreens({ screens: { ChangePassword: ChangePasswordScreen }, start: { name: 'ChangePassword' } });
    fill();
    fireEvent.press(button(SEND));
    // The whole argument list is compared: passing the repetition as a third argument would fail.
    expect(change).toHaveBeenCalledWith('old pw', 'new pw');
    expect(isBusy(SEND)).toBe(true);
    pending.resolve({ ok: true, data: {}, refused: [] });
    await flush();
    expect(notices.toasts()).toEqual([{ text: 'Su contraseña ha sido cambiada', duration: undefined }]);
    expect(await screen.findByTestId('route-AppTabs')).toBeTruthy();
  });

  test("a refusal shows the server's texts, keeps the fields, and a second press sends again", async () => {
    // Builds a fresh failure for each call, as this test sends twice.
    change.mockImplementation(() => failed(answered(400, { old: ['La contraseña actual no es correcta.'] })));
    await renderScreens({ screens: { ChangePassword: ChangePasswordScreen }, start: { name: 'ChangePassword' } });
    fill();
    fireEvent.press(button(SEND));
    await flush();
    expect(notices.alerts()).toEqual([
      { title: 'Error al cambiar su contraseña', message: 'La contraseña actual no es correcta. ', buttons: okButton },
    ]);
    expect(isBusy(SEND)).toBe(false);
    expect(screen.getByPlaceholderText('Contraseña actual').props.value).toBe('old pw');
    notices.press('Aceptar');
    // This press can send only if the refusal ended the busy state and left the form filled.
    fireEvent.press(button(SEND));
    expect(change).toHaveBeenCalledTimes(2);
    await flush();
    expect(notices.alerts()).toHaveLength(2);
    expect(notices.toasts()).toEqual([]);
  });
});
