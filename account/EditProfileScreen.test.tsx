/*
 * Drives the profile form against a signed-in double whose record, setter and endpoint are
 * replaced before each test. The cases follow an edit from the prefilled fields, through the
 * request, to the three places it can show: the session's record, the device store and the
 * notices. The refused case checks that the first two keep their old content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { endpointsDouble as endpoints, authState, resetDoubles, testStore, renderScreens } from '../test/render';
import {
  answered,
  button,
  deferred,
  flush,
  isBusy,
  isDisabled,
  recordNotices,
  type,
  failed,
} from '../test/accountHarness';
import EditProfileScreen from './EditProfileScreen';

jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);

const SAVE = 'Guardar cambios';
const user = { id: 4, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
let notices: ReturnType<typeof recordNotices>;
let setUserData: jest.Mock;
let updateMe: jest.SpyInstance;

beforeEach(() => {
  resetDoubles();
  notices = recordNotices();
  setUserData = jest.fn();
  authState.set({ isAuthenticated: true, userData: user, setUserData });
  // The spy is put on the shared endpoints double, and restoreAllMocks takes it off again after
  // each test.
  updateMe = jest.spyOn(endpoints, 'updateMe');
});
afterEach(() => jest.restoreAllMocks());

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

test('fields start from the held record; emptying any disables the button, blanks count as filled', async () => {
  await renderScreens({ screens: { EditProfile: EditProfileScreen }, start: { name: 'EditProfile' } });
  expect([value('Nombre/s'), value('Apellido/s'), value('Correo Electónico')]).toEqual([
    'Ana',
    'Ruiz',
    'ana@example.org',
  ]);
  expect(isDisabled(SAVE)).toBe(false);
  // One field is changed at a time and then restored, so the other two stay filled and each round
  // shows that this field alone decides the button. A single space is enough to enable it.
  for (const placeholder of ['Nombre/s', 'Apellido/s', 'Correo Electónico']) {
    const before = value(placeholder);
    type(placeholder, '');
    expect(isDisabled(SAVE)).toBe(true);
    type(placeholder, ' ');
    expect(isDisabled(SAVE)).toBe(false);
    type(placeholder, before);
  }
});

test('without a held record the fields start empty and the button is disabled', async () => {
  // Replaces only the record; the reader still counts as signed in.
  authState.set({ userData: null });
  await renderScreens({ screens: { EditProfile: EditProfileScreen }, start: { name: 'EditProfile' } });
  expect([value('Nombre/s'), value('Apellido/s'), value('Correo Electónico')]).toEqual(['', '', '']);
  expect(isDisabled(SAVE)).toBe(true);
});

test('a save holds and stores the answer with the joined name, toasts, and keeps the fields as typed', async () => {
  // The full name is deliberately different from its parts, to show that it is joined anew, and
  // the extra key shows that unknown keys survive.
  const answer = {
    id: 4,
    first_name: 'Ana María',
    last_name: 'Ruiz Díaz',
    email: 'ana@example.org',
    full_name: 'stale',
    extra: true,
  };
  // Held open by hand, so the busy state can be seen between the press and the answer.
  const pending = deferred<unknown>();
  updateMe.mockReturnValue(pending.promise);
  await renderScreens({ screens: { EditProfile: EditProfileScreen }, start: { name: 'EditProfile' } });
  // The trailing space follows the value through: it is sent, and it is still in the field after
  // the save, although the answer came back without it.
  type('Nombre/s', 'Ana María ');
  type('Apellido/s', 'Ruiz Díaz');
  fireEvent.press(button(SAVE));
  expect(updateMe).toHaveBeenCalledWith({ first_name: 'Ana María ', last_name: 'Ruiz Díaz', email: 'ana@example.org' });
  expect(isBusy(SAVE)).toBe(true);
  pending.resolve({ ok: true, data: answer, refused: [] });
  await flush();
  const held = { ...answer, full_name: 'Ana María Ruiz Díaz' };
  expect(setUserData).toHaveBeenCalledWith(held);
  // A missing key parses to null, so the test fails on the comparison and not inside the parser.
  expect(JSON.parse(testStore.data.get('VEL_user_data') ?? 'null')).toEqual(held);
  expect(notices.toasts()).toEqual([{ text: 'Edición exitosa', duration: undefined }]);
  expect(isBusy(SAVE)).toBe(false);
  expect(value('Nombre/s')).toBe('Ana María ');
  expect(screen.getByTestId('back-glyph')).toBeTruthy();
});

test("a refused save shows the server's texts and leaves the held and stored record as they were", async () => {
  // Seeded so that an unwanted write would change something visible.
  testStore.data.set('VEL_user_data', JSON.stringify(user));
  updateMe.mockImplementation(() => failed(answered(400, { email: ['Introduzca una dirección de correo válida.'] })));
  await renderScreens({ screens: { EditProfile: EditProfileScreen }, start: { name: 'EditProfile' } });
  type('Correo Electónico', 'no');
  fireEvent.press(button(SAVE));
  await flush();
  // The expected message ends in a space because the text built from the error body does.
  expect(notices.alerts()).toEqual([
    {
      title: 'Error al editar datos de usuario',
      message: 'Introduzca una dirección de correo válida. ',
      buttons: [expect.objectContaining({ text: 'Aceptar' })],
    },
  ]);
  expect(setUserData).not.toHaveBeenCalled();
  expect(testStore.data.get('VEL_user_data')).toBe(JSON.stringify(user));
  expect(isBusy(SAVE)).toBe(false);
});

test('the change-password link opens its screen', async () => {
  await renderScreens({ screens: { EditProfile: EditProfileScreen }, start: { name: 'EditProfile' } });
  fireEvent.press(screen.getByText('Cambiar mi contraseña'));
  expect(await screen.findByTestId('route-ChangePassword')).toBeTruthy();
});
