/*
 * Drives the e-mail registration screen, and at the end the choice screen before it, through the
 * rendered interface with doubles for the endpoints and the session. Each test types into the
 * fields by their Spanish placeholders, presses the button and then checks the calls sent, the
 * notices recorded and the button's state. The doubles are set to succeed before each test; a test
 * that needs a pending or failing answer replaces them before it presses.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'react-native';
import { images } from '../assets/images';
import { endpointsDouble as endpoints, authState, resetDoubles, renderScreens } from '../test/render';
import {
  answered,
  button,
  deferred,
  flush,
  isBusy,
  isDisabled,
  ok,
  recordNotices,
  type,
  unreachable,
  failed,
} from '../test/accountHarness';
import RegisterEmailScreen from './RegisterEmailScreen';
import RegisterScreen from './RegisterScreen';

// Jest lifts this call above the imports, so the factory cannot use names imported here and loads
// the test module itself through requireActual.
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);

const SEND = 'Registrarme';
let notices: ReturnType<typeof recordNotices>;
let login: jest.Mock;
let authenticate: jest.Mock;
let register: jest.SpyInstance;

beforeEach(() => {
  resetDoubles();
  // The doubles are made anew for each test, so calls and notices counted in one test cannot leak
  // into the next.
  notices = recordNotices();
  login = jest.fn(() => ok({ access_token: 'acc-2', refresh_token: 'ref-2' }));
  authenticate = jest.fn(async () => {});
  // The session double must hold login and authenticate before the screen renders, since the
  // screen takes both from useAuth.
  authState.set({ login, authenticate });
  register = jest.spyOn(endpoints, 'register').mockImplementation(() => ok({}));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the icon name of the match mark, or null when no mark is drawn, so that both cases can be
 * compared directly.
 */
const mark = () => screen.UNSAFE_queryByProps({ testID: 'match-mark' })?.props.name ?? null;

/**
 * The repetition defaults to the password, so fill() types a matching pair. The inner space in the
 * password and the capitals in the e-mail would reveal any trimming or lower-casing on the way to
 * the server.
 */
function fill(password = 'pw 1', repeated = password) {
  type('Nombre/s', 'Ana María');
  type('Apellido/s', 'Ruiz');
  type('Correo Electónico', 'Ana@Example.org');
  type('Contraseña', password);
  type('Repetir contraseña', repeated);
}

test('the match mark follows every edit of the repetition', async () => {
  await renderScreens({ screens: { RegisterEmail: RegisterEmailScreen }, start: { name: 'RegisterEmail' } });
  type('Contraseña', 'abc');
  expect(mark()).toBeNull();
  type('Repetir contraseña', 'x');
  expect(mark()).toBe('close-sharp');
  type('Repetir contraseña', 'abc');
  expect(mark()).toBe('checkmark-sharp');
  // Here the password changes and the repetition does not: 'abc' no longer equals 'abcd', so the
  // mark must turn back to a cross without an edit in its own field.
  type('Contraseña', 'abcd');
  expect(mark()).toBe('close-sharp');
  // An empty repetition shows no mark at all, although it differs from 'abcd'.
  type('Repetir contraseña', '');
  expect(mark()).toBeNull();
});

test('the button waits for the terms: ticking the box enables it, pressing the label does not', async () => {
  await renderScreens({ screens: { RegisterEmail: RegisterEmailScreen }, start: { name: 'RegisterEmail' } });
  fill();
  expect(isDisabled(SEND)).toBe(true);
  // A real press: fireEvent would reach the control's own onPress through the label.
  await userEvent.press(screen.getByText('Acepto los términos y condiciones'));
  expect(isDisabled(SEND)).toBe(true);
  await userEvent.press(screen.getByRole('checkbox'));
  expect(isDisabled(SEND)).toBe(false);
  // A single trailing space makes the repetition differ from 'pw 1', and the button goes back to
  // disabled even though the terms stay ticked.
  type('Repetir contraseña', 'pw 1 ');
  expect(isDisabled(SEND)).toBe(true);
});

test('registers with the fields as typed, then signs in with the e-mail and the first password', async () => {
  // The promise is settled by hand, which holds the request open long enough to see the busy
  // button between the press and the answer.
  const pending = deferred<unknown>();
  register.mockReturnValue(pending.promise);
  await renderScreens({ screens: { RegisterEmail: RegisterEmailScreen }, start: { name: 'RegisterEmail' } });
  fill();
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(button(SEND));
  expect(register).toHaveBeenCalledWith({
    first_name: 'Ana María',
    last_name: 'Ruiz',
    email: 'Ana@Example.org',
    pass1: 'pw 1',
    pass2: 'pw 1',
  });
  expect(isBusy(SEND)).toBe(true);
  pending.resolve({ ok: true, data: {}, refused: [] });
  // Lets the chained steps run: the registration result, the toast, the login call and then
  // authenticate with its tokens.
  await flush();
  expect(isBusy(SEND)).toBe(false);
  expect(notices.toasts()).toEqual([{ text: 'Registro exitoso, iniciando sesión', duration: undefined }]);
  expect(login).toHaveBeenCalledWith('Ana@Example.org', 'pw 1');
  expect(authenticate).toHaveBeenCalledWith('acc-2', 'ref-2');
  expect(notices.alerts()).toEqual([]);
});

// The expected messages join the values of the error body, each followed by a space, hence the
// trailing one. A list takes JavaScript's own string form, so 'Muy corta.' and 'Muy común.' appear
// with a bare comma between them.
describe('failures end in an alert with the message from the error body; the fields keep their texts', () => {
  test.each([
    [
      'a refused registration',
      () =>
        register.mockImplementation(() =>
          failed(answered(400, { email: 'Ya existe.', pass1: ['Muy corta.', 'Muy común.'] })),
        ),
      'Error al registrarse',
      'Ya existe. Muy corta.,Muy común. ',
    ],
    [
      'a registration without an answer',
      () => register.mockImplementation(() => failed(unreachable())),
      'Error al registrarse',
      'Error desconocido. Unknown error. ',
    ],
    [
      'a refused sign-in after registering',
      () =>
        login.mockImplementation(() =>
          failed(answered(400, { error: 'invalid_grant', error_description: 'Invalid credentials given.' })),
        ),
      'Error al iniciar sesión, inténtalo más adelante',
      'invalid_grant Invalid credentials given. ',
    ],
  ])('%s', async (_, arrange, title, message) => {
    // The table is built while tests are collected, before beforeEach has assigned login and
    // register. Each row therefore holds a function, and it runs here, once the doubles exist.
    arrange();
    // Keeps the output quiet and records the line logged when the alert's button is pressed.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderScreens({ screens: { RegisterEmail: RegisterEmailScreen }, start: { name: 'RegisterEmail' } });
    fill();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(button(SEND));
    await flush();
    expect(notices.alerts()).toEqual([{ title, message, buttons: [expect.objectContaining({ text: 'Aceptar' })] }]);
    // Holds for all three rows: neither a failed registration nor a failed sign-in may open a
    // session.
    expect(authenticate).not.toHaveBeenCalled();
    expect(isBusy(SEND)).toBe(false);
    expect(screen.getByPlaceholderText('Nombre/s').props.value).toBe('Ana María');
    expect(screen.getByPlaceholderText('Repetir contraseña').props.value).toBe('pw 1');
    notices.press('Aceptar');
    expect(log).toHaveBeenCalledWith('OK Pressed');
    // The back glyph is still there after the alert is dismissed, so the failure has not moved the
    // reader off the form.
    expect(screen.getByTestId('back-glyph')).toBeTruthy();
  });
});

test('the choice screen: logos and curve, e-mail registration pushed, the login link takes its place', async () => {
  await renderScreens({ screens: { Register: RegisterScreen }, start: { name: 'Register' } });
  const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
  expect(sources).toEqual([images.velantiaLogo, images.upCurve, images.korvathLogo]);
  fireEvent.press(button('Registrarme con email'));
  expect(await screen.findByTestId('route-RegisterEmail')).toBeTruthy();
  fireEvent.press(screen.getByTestId('route-RegisterEmail-back'));
  // Coming back from RegisterEmail returns to the choice screen, because that route was pushed on
  // top of it.
  fireEvent.press(await screen.findByText('Ya tengo una cuenta. Ingresar'));
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
  fireEvent.press(screen.getByTestId('route-Login-back'));
  // Back from Login lands on the tabs and not on the choice screen, which shows that the link
  // replaced Register instead of stacking Login above it.
  expect(await screen.findByTestId('route-AppTabs')).toBeTruthy();
});
