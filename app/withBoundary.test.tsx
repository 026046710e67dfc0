/*
 * Checks the fallback that stands in for a screen whose render throws: its texts in three
 * languages, its way back, its sign-out and what it logs. One fragile component is wrapped twice,
 * once for the stack and once for a tab, since going back differs between them. Both read the
 * shared `broken` flag at each render, so a test can mend the screen while its fallback is
 * showing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { authState, renderScreens, resetDoubles, settle } from '../test/render';
import { withBoundary } from './withBoundary';

// Jest lifts these calls above the imports, so each factory requires the doubles itself instead of
// using an imported name.
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);
jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);
jest.mock('../base/preferences/ProfileConfigContext', () => jest.requireActual('../test/render').profileConfigModule);

// Draws as the wrong-typed record of the review did, until told otherwise.
const broken = { now: true };
function FragileScreen() {
  // React throws on a plain object given as a child; the cast below gets it past the type checker.
  const name: unknown = broken.now ? { first: 'Ana' } : 'Ana';
  return <Text testID="fragile">{name as string}</Text>;
}
const Guarded = withBoundary(FragileScreen, 'EditProfile') as React.ComponentType<never>;
const GuardedTab = withBoundary(FragileScreen, 'Profile');

let consoleError: jest.SpyInstance;
beforeEach(() => {
  resetDoubles();
  broken.now = true;
  // Keeps the expected render errors out of the test output, and records the calls for the log
  // assertion.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('a screen that fails to draw', () => {
  test.each([
    ['spanish', 'Algo salió mal', 'Volver', 'Cerrar sesión'],
    ['english', 'Something went wrong', 'Go back', 'Log out'],
    ['portugueseBr', 'Algo deu errado', 'Voltar', 'Sair'],
  ] as const)('tells so in %s, with a way back and signing out', async (language, title, back, logout) => {
    authState.set({ isAuthenticated: true });
    await renderScreens({ screens: { EditProfile: Guarded }, start: { name: 'EditProfile' }, language });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(back)).toBeTruthy();
    expect(screen.getByText(logout)).toBeTruthy();
    // The logged detail starts with the name given to `withBoundary`.
    expect(consoleError).toHaveBeenCalledWith('Error al mostrar la pantalla', expect.stringMatching(/^EditProfile: /));
  });

  test('the way back leaves it, and the screen is drawn afresh next time', async () => {
    await renderScreens({ screens: { EditProfile: Guarded }, start: { name: 'EditProfile' } });
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
    fireEvent.press(screen.getByText('Volver'));
    await settle();
    expect(screen.getByTestId('route-AppTabs')).toBeTruthy();
  });

  test('a tab has nowhere to go back to: the way back redraws it once it can be drawn', async () => {
    await renderScreens({ tabs: { Profile: GuardedTab }, initialTab: 'Profile' });
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // Mended before the press: the redraw would otherwise throw again and bring the fallback back.
    broken.now = false;
    fireEvent.press(screen.getByText('Volver'));
    await settle();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
  });

  test('signing out goes through the session', async () => {
    const logout = jest.fn(async () => true);
    authState.set({ isAuthenticated: true, logout });
    await renderScreens({ tabs: { Profile: GuardedTab }, initialTab: 'Profile' });
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
