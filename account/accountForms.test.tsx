// What the five account forms share: the field hints, the curved edge and the connectivity check.
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { images } from '../assets/images';
import { endpointsDouble as endpoints, authState, resetDoubles, connection, renderScreens } from '../test/render';
import { button, isBusy, isDisabled, recordNotices, type } from '../test/accountHarness';
import ChangePasswordScreen from './ChangePasswordScreen';
import EditProfileScreen from './EditProfileScreen';
import LoginScreen from './LoginScreen';
import RegisterEmailScreen from './RegisterEmailScreen';
import ResetPasswordScreen from './ResetPasswordScreen';

// The forms read the session through useAuth, so the module is swapped for the test one, whose
// state authState.set controls in beforeEach.
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);

/**
 * An undefined entry means that the field must not set that hint. toEqual treats undefined and a
 * missing prop alike, yet it fails if the field carries a real value such as secureTextEntry true.
 */
const EMAIL = {
  autoComplete: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  secureTextEntry: undefined,
};
// Autofill tokens the web also takes as valid: given and family name, current and new password.
const plain = { keyboardType: undefined, autoCapitalize: undefined, secureTextEntry: undefined };
const GIVEN = { ...plain, autoComplete: 'given-name' };
const FAMILY = { ...plain, autoComplete: 'family-name' };
const hidden = { keyboardType: undefined, autoCapitalize: undefined, secureTextEntry: true };
const CURRENT = { ...hidden, autoComplete: 'current-password' };
const NEW = { ...hidden, autoComplete: 'new-password' };

/**
 * Three members cover all five constants: autoComplete widens to string, so FAMILY has the same
 * type as GIVEN, and NEW the same as CURRENT.
 */
type Hints = typeof EMAIL | typeof GIVEN | typeof CURRENT;
interface Form {
  route: 'Login' | 'RegisterEmail' | 'ResetPassword' | 'ChangePassword' | 'EditProfile';
  /**
   * The screens take navigation props for different routes. A component accepting never as its
   * props is a type each of them can be assigned to, which lets one table hold them all.
   */
  screen: React.ComponentType<never>;
  /**
   * Pairs of placeholder and expected hints; the placeholder is also how the tests find the field.
   */
  fields: [string, Hints][];
  send: string;
  /**
   * Expected height of the bottom curve, which is 50 on Login and 40 on the other forms.
   */
  curve: number;
  /** Ticks what the form needs beyond its fields. */
  complete?: () => void;
}

/**
 * One row for each form, and every test below runs once per row. A new form gets the same checks
 * by adding a row here, plus its route in Form and its request in calls.
 */
const FORMS: Form[] = [
  {
    route: 'Login',
    screen: LoginScreen,
    send: 'Ingresar',
    curve: 50,
    fields: [
      ['Correo Electónico', EMAIL],
      ['Contraseña', CURRENT],
    ],
  },
  {
    route: 'RegisterEmail',
    screen: RegisterEmailScreen,
    send: 'Registrarme',
    curve: 40,
    fields: [
      ['Nombre/s', GIVEN],
      ['Apellido/s', FAMILY],
      ['Correo Electónico', EMAIL],
      ['Contraseña', NEW],
      ['Repetir contraseña', NEW],
    ],
    // The terms box is the one requirement here that typing cannot meet. The other rows leave
    // complete out, and the test skips it through the optional call.
    complete: () => fireEvent.press(screen.getByRole('checkbox')),
  },
  {
    route: 'ResetPassword',
    screen: ResetPasswordScreen,
    send: 'Enviar correo',
    curve: 40,
    fields: [['Correo Electónico', EMAIL]],
  },
  {
    route: 'ChangePassword',
    screen: ChangePasswordScreen,
    send: 'Cambiar mi contraseña',
    curve: 40,
    fields: [
      ['Contraseña actual', CURRENT],
      ['Nueva contraseña', NEW],
      ['Repetir nueva contraseña', NEW],
    ],
  },
  {
    route: 'EditProfile',
    screen: EditProfileScreen,
    send: 'Guardar cambios',
    curve: 40,
    fields: [
      ['Nombre/s', GIVEN],
      ['Apellido/s', FAMILY],
      ['Correo Electónico', EMAIL],
    ],
  },
];

let notices: ReturnType<typeof recordNotices>;
/** Every call a form may send: the four endpoints and the session's sign-in. */
let calls: (jest.Mock | jest.SpyInstance)[];
// Spies are restored after each test, so the list has to be rebuilt each time; an old entry would
// no longer see the calls.
beforeEach(() => {
  resetDoubles();
  notices = recordNotices();
  // The promise never settles. If a form did send something, no answer would come to clear its
  // busy state, so the final isBusy check would notice it too.
  const login = jest.fn(() => new Promise(() => {}));
  // The session is signed in for all five forms, so one setup serves the whole table.
  authState.set({ isAuthenticated: true, login: login as never });
  calls = [
    login,
    ...(['register', 'resetPassword', 'changePassword', 'updateMe'] as const).map((name) =>
      jest.spyOn(endpoints, name).mockImplementation(() => new Promise(() => {})),
    ),
  ];
});
afterEach(() => jest.restoreAllMocks());

describe.each(FORMS)('$route', (form) => {
  test('fields carry their autofill, keyboard, capitalisation and hidden-text hints', async () => {
    await renderScreens({ screens: { [form.route]: form.screen }, start: { name: form.route } });
    for (const [placeholder, hints] of form.fields) {
      const { autoComplete, keyboardType, autoCapitalize, secureTextEntry } =
        screen.getByPlaceholderText(placeholder).props;
      // The placeholder is part of the comparison only so that a failure names the field it
      // concerns.
      expect({ placeholder, autoComplete, keyboardType, autoCapitalize, secureTextEntry }).toEqual({
        placeholder,
        ...hints,
      });
    }
  });

  test('the dark block ends in the downward curve, stretched across the width', async () => {
    await renderScreens({ screens: { [form.route]: form.screen }, start: { name: form.route } });
    // Other images may be on the page, so the curve is picked out by its source, and exactly one
    // is expected.
    const curves = screen.UNSAFE_getAllByType(Image).filter((i) => i.props.source === images.downCurve);
    expect(curves).toHaveLength(1);
    expect(curves[0].props.resizeMode).toBe('stretch');
    // The style may be a nested array, so it is flattened first. toMatchObject then checks just
    // the width and height and ignores other style keys.
    expect(StyleSheet.flatten(curves[0].props.style)).toMatchObject({ width: '100%', height: form.curve });
  });

  // Three ways of not being connected: a plain false, no report yet, and a report whose state is
  // null. The forms must treat the last two like offline and not like a working connection.
  test.each([
    ['offline', false],
    ['with the connection not yet known', 'none' as const],
    ['after a report without a connected state', null],
  ])('%s a press sends nothing and shows the no-connection alert', async (_, connected) => {
    await renderScreens({
      screens: { [form.route]: form.screen },
      start: { name: form.route },
      connected: connected === null ? true : connected,
    });
    // The null case starts connected and then loses its state, because it is about a later report
    // and not about the first one.
    if (connected === null) connection.report(null);
    // Drops notices raised by rendering or by the report, so that the list compared below holds
    // only what the press caused.
    notices.clear();
    // The same word in every field makes the new password and its repetition match, and it is
    // enough for the e-mail field to let the button be enabled.
    for (const [placeholder] of form.fields) type(placeholder, 'same');
    form.complete?.();
    // Needed for the test to mean anything: a disabled button would send nothing either, and the
    // check on the calls would pass without reaching the connectivity check.
    expect(isDisabled(form.send)).toBe(false);
    fireEvent.press(button(form.send));
    // Goes through all the requests and not just the form's own, so a call to the wrong endpoint
    // would show up as well.
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    expect(notices.alerts()).toEqual([
      {
        title: 'No tienes conexión a internet',
        message: 'Necesitas acceso a internet para continuar, por favor verifique su conexión e intentalo de nuevo',
        buttons: undefined,
      },
    ]);
    // The button must be ready for another press once the connection returns, so the blocked
    // attempt may not leave it loading.
    expect(isBusy(form.send)).toBe(false);
  });
});
