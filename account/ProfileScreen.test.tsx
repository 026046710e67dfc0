/*
 * Exercises the profile screen for a guest and for a signed-in reader, then its preferences,
 * language and appearance choices. Session, preferences and book data come from the shared
 * doubles, which tests change before drawing or, inside act, while the screen is shown. The
 * preference setters are live: they change the double as well as logging the call, so a flipped
 * switch redraws with its new value. Signing out is followed through recorded alerts whose buttons
 * the tests press by their text.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ProfileConfigState } from '../base/preferences/ProfileConfigContext';
import { button, recordNotices } from '../test/accountHarness';
import ProfileScreen from './ProfileScreen';
import { StyleSheet } from 'react-native';
import { darkTheme } from '../ui/theme/themes';
import { authState, dataState, profileState, resetDoubles, testStore, renderScreens } from '../test/render';
import type { NoteDraft } from '../content/drafts';
import type { Language } from '../ui/catalogue/texts';

jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);
jest.mock('../base/preferences/ProfileConfigContext', () => jest.requireActual('../test/render').profileConfigModule);
jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);
// The platform list is native; a plain stand-in keeps its items reachable.
jest.mock('@react-native-picker/picker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
  const React = require('react');
  // Required here because Jest lifts the mock above the imports and does not let its factory use
  // names from the file.
  const { Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Picker = ({ children, ...props }: { children: React.ReactNode }) => React.createElement(View, props, children);
  // Draws the label as plain text, while the label and value stay readable as props of the
  // element.
  const Item = ({ label }: { label: string }) => React.createElement(Text, null, label);
  Picker.Item = Item;
  return { Picker };
});

const user = { id: 4, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
let calls: string[];
let notices: ReturnType<typeof recordNotices>;

/** Setters that change the double as the provider would, and record what was called. */
function liveSetters(): Partial<ProfileConfigState> {
  // Takes the log name and the state key apart, because the log shows the setter that was called
  // while the double is changed under its own key.
  const setter = (name: string, key: keyof ProfileConfigState) => (v: boolean) => {
    calls.push(`${name}(${v})`);
    profileState.set({ [key]: v });
  };
  return {
    setHomeRecentsPrays: setter('setHomeRecentsPrays', 'homeRecentsPrays'),
    setHomeFavoritesPrays: setter('setHomeFavoritesPrays', 'homeFavoritesPrays'),
    setHomePriestPhone: setter('setHomePriestPhone', 'homePriestPhone'),
    setPrayCommentaries: setter('setPrayCommentaries', 'prayCommentaries'),
    setPraySungPray: setter('setPraySungPray', 'praySungPray'),
    // Writes the saved flags as digits in the order of the object's keys. All true gives 11111;
    // with only the first false it gives 01111.
    saveProfileConfig: (c) => calls.push(`save ${Object.values(c).map(Number).join('')}`),
  };
}

beforeEach(() => {
  resetDoubles();
  calls = [];
  notices = recordNotices();
  // Comes after resetDoubles, which would otherwise put the default setters back.
  profileState.set(liveSetters());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Labels in the order drawn, so comparing the list checks presence, absence and order together.
 */
const switches = () => screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);

describe('a guest', () => {
  test('sees the no-user text, two home switches, no reading group, and both account controls lead to registration', async () => {
    await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    expect(screen.getByText('Sin usuario')).toBeTruthy();
    // The whole list is compared, so a favourites switch or a reading switch shown to a guest
    // would fail here.
    expect(switches()).toEqual(['Mostrar oraciones recientes', 'Mostrar Teléfono del Padre', 'Mostrar «Para hoy»']);
    expect(screen.queryByText('Lectura')).toBeNull();
    // The icon has no text to search for, so it is found by its props.
    expect(screen.UNSAFE_getByProps({ name: 'enter-outline', size: 30 })).toBeTruthy();
    fireEvent.press(screen.getByText('Editar información'));
    expect(await screen.findByTestId('route-Register')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-Register-back'));
    // Waits for the profile screen to return before trying the second control.
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByTestId('route-Register')).toBeTruthy();
  });
});

describe('a signed-in reader', () => {
  test('with a record sees the name and five switches; without one, the no-user text, while editing is offered', async () => {
    authState.set({ isAuthenticated: true, userData: user });
    const { unmount } = await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    // Compared with the guest's list, this adds the favourites switch and the reading switches for
    // commentaries and the sung version.
    expect(switches()).toEqual([
      'Mostrar oraciones recientes',
      'Mostrar oraciones favoritas',
      'Mostrar Teléfono del Padre',
      'Mostrar «Para hoy»',
      'Mostrar comentarios del editor',
      'Mostrar versión cantada',
    ]);
    // Changes the record under a mounted screen, to show that the name follows the session without
    // a new visit.
    act(() => authState.set({ userData: { ...user, full_name: 'Ana María Ruiz' } }));
    expect(screen.getByText('Ana María Ruiz')).toBeTruthy();
    // The first screen has to go before the second is drawn, or queries could find elements of
    // both.
    unmount();

    // Only the record is removed. The reader is still signed in, which is why the edit control
    // leads to the profile form and not to registration.
    authState.set({ userData: null });
    await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    expect(screen.getByText('Sin usuario')).toBeTruthy();
    fireEvent.press(screen.getByText('Editar información'));
    expect(await screen.findByTestId('route-EditProfile')).toBeTruthy();
  });

  test('the sign-out confirmation: cancel leaves all as it was; confirming signs out', async () => {
    const logout = jest.fn(async () => true);
    authState.set({ isAuthenticated: true, userData: user, logout });
    await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    fireEvent.press(button('Cerrar sesión'));
    expect(notices.alerts()).toEqual([
      {
        title: 'Cerrar sesión',
        message: '¿Quieres cerrar sesion?',
        buttons: [expect.objectContaining({ text: 'Cerrar sesión' }), { text: 'Cancelar', style: 'cancel' }],
      },
    ]);
    // Cancelling must leave the control usable: the same button is pressed again next and opens a
    // new alert.
    notices.press('Cancelar');
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(button('Cerrar sesión'));
    notices.press('Cerrar sesión');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('signing out with notes not yet on the server', () => {
  // Builds a draft of the signed-in reader. The note argument is null in one draft and a number in
  // the other, so both forms are counted in the warning.
  const draft = (prayer: number, note: number | null): NoteDraft => ({
    user: user.id,
    prayer,
    note,
    text: 'a medias',
    updated: '2026-05-01T10:00:00.000Z',
    stored: true,
  });

  // Spanish appears twice to cover the singular and the plural wording. The first text serves both
  // as the label of the sign-out button and as the title of the alert.
  test.each([
    [
      'spanish',
      2,
      'Cerrar sesión',
      'Tienes 2 notas sin guardar en este dispositivo. Si cierras sesión, se perderán.',
      'Quedarme',
      'Cerrar sesión y descartar',
    ],
    [
      'spanish',
      1,
      'Cerrar sesión',
      'Tienes 1 nota sin guardar en este dispositivo. Si cierras sesión, se perderá.',
      'Quedarme',
      'Cerrar sesión y descartar',
    ],
    [
      'english',
      2,
      'Log out',
      'You have 2 unsaved notes on this device. If you log out, they will be lost.',
      'Stay',
      'Log out and discard',
    ],
    [
      'portugueseBr',
      2,
      'Sair',
      'Você tem 2 notas não salvas neste dispositivo. Se sair, elas serão perdidas.',
      'Ficar',
      'Sair e descartar',
    ],
    [
      'portuguesePt',
      2,
      'Terminar sessão',
      'Tem 2 notas por guardar neste dispositivo. Se terminar a sessão, perdem-se.',
      'Ficar',
      'Terminar sessão e descartar',
    ],
  ] as const)(
    'in %s with %i: asked first; staying keeps all, going discards them, then signs out',
    async (language: Language, count, title, message, stay, go) => {
      const order: string[] = [];
      // The comma expression logs the call and then answers true.
      const logout = jest.fn(async () => (order.push('logout'), true));
      const discardDrafts = jest.fn(async (reader: number) => void order.push(`discard ${reader}`));
      authState.set({ isAuthenticated: true, userData: user, logout });
      // A count of 1 keeps only the draft without a note number; a count of 2 keeps both.
      const drafts = [draft(1, null), draft(2, 9)].slice(0, count);
      dataState.set({ drafts: { user: user.id, drafts, loaded: true }, discardDrafts });
      await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' }, language });
      fireEvent.press(button(title));
      // The cancelling choice comes first and the discarding one is marked destructive, the
      // reverse of the order used when no drafts are waiting.
      expect(notices.alerts()).toEqual([
        {
          title,
          message,
          buttons: [{ text: stay, style: 'cancel' }, expect.objectContaining({ text: go, style: 'destructive' })],
        },
      ]);
      notices.press(stay);
      expect(discardDrafts).not.toHaveBeenCalled();
      expect(logout).not.toHaveBeenCalled();
      fireEvent.press(button(title));
      // The async act lets the discarding promise finish, so the sign-out that follows it is
      // already logged when the order is compared.
      await act(async () => notices.press(go));
      // The order matters as much as the calls: the drafts are discarded under the reader's id
      // before the session ends.
      expect(order).toEqual([`discard ${user.id}`, 'logout']);
    },
  );
});

describe('preferences', () => {
  test('nothing stored: the first showing writes all five true without calling a setter', async () => {
    await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    // The single entry proves both halves: the defaults are written, and no setter appears in the
    // log.
    expect(calls).toEqual(['save 11111']);
  });

  test('each flip sets the provider at once and stores all five copies; hidden switches keep theirs', async () => {
    // Makes one hidden preference differ from the default, so a save that filled in true for
    // switches not shown would be noticed.
    profileState.set({ praySungPray: false });
    await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
    // Drops the write made by the first showing, leaving only what the flips cause.
    calls = [];
    fireEvent(screen.getByRole('switch', { name: 'Mostrar oraciones recientes' }), 'valueChange', false);
    // The setter is logged before the save, and the save already holds the new value. In 01110 the
    // first digit is the switch just flipped and the last is the sung version, which a guest does
    // not see.
    expect(calls).toEqual(['setHomeRecentsPrays(false)', 'save 01110']);
    expect(screen.getByRole('switch', { name: 'Mostrar oraciones recientes' }).props.value).toBe(false);
    fireEvent(screen.getByRole('switch', { name: 'Mostrar Teléfono del Padre' }), 'valueChange', false);
    // The first two entries belong to the earlier flip. In 01010 the third digit is now off as
    // well, and the first is still off, so the second save did not bring back an older value.
    expect(calls.slice(2)).toEqual(['setHomePriestPhone(false)', 'save 01010']);
    expect(profileState.get()).toMatchObject({ homeRecentsPrays: false, homePriestPhone: false, praySungPray: false });
  });
});

test('choosing "Português (PT)" redraws the screen in that language and stores the key', async () => {
  await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
  // jest-expo draws the iOS wheel: open it, turn it, confirm.
  await userEvent.press(screen.getByRole('button', { name: 'Español' }));
  // Items are read from the mocked picker as label and value pairs, which checks their order and
  // the key that each one stores.
  const items = screen.UNSAFE_getAllByType(Picker.Item).map((i) => [i.props.label, i.props.value]);
  expect(items).toEqual([
    ['Español', 'spanish'],
    ['English', 'english'],
    ['Português (BR)', 'portugueseBr'],
    ['Português (PT)', 'portuguesePt'],
  ]);
  // Calls the picker's handler directly with the value and its position: 3 is the fourth item.
  act(() => screen.UNSAFE_getByType(Picker).props.onValueChange('portuguesePt', 3));
  await userEvent.press(screen.getByText('Seleccionar'));
  // Turning the wheel alone is not enough; the new language is expected after the confirming
  // press.
  expect(await screen.findByText('Idioma selecionado')).toBeTruthy();
  expect(screen.getByText('Sem utilizador')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Português (PT)' })).toBeTruthy();
  // Lets the pending write to the store finish before it is read.
  await act(async () => {});
  expect(testStore.data.get('VEL_language')).toBe('portuguesePt');
});

test('choosing "Oscuro" under Apariencia turns the interface dark at once and stores the choice', async () => {
  await renderScreens({ screens: { AppTabs: ProfileScreen }, start: { name: 'AppTabs' } });
  // The button's accessible name joins the setting and its current choice, so it also shows that
  // following the system is the starting state.
  await userEvent.press(screen.getByRole('button', { name: 'Apariencia: Seguir el sistema' }));
  const items = screen.UNSAFE_getAllByType(Picker.Item).map((i) => i.props.label);
  expect(items).toEqual(['Seguir el sistema', 'Claro', 'Oscuro']);
  act(() => screen.UNSAFE_getByType(Picker).props.onValueChange('dark', 2));
  await userEvent.press(screen.getByText('Seleccionar'));
  expect(screen.getByRole('button', { name: 'Apariencia: Oscuro' })).toBeTruthy();
  // Styles may arrive as nested arrays; flattening gives the colour that finally applies, here the
  // dark theme's text colour.
  expect(StyleSheet.flatten(screen.getByText('Mostrar oraciones recientes').props.style).color).toBe(darkTheme.text);
  await act(async () => {});
  expect(testStore.data.get('VEL_color_scheme')).toBe('dark');
});
