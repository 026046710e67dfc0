/*
 * Mounts the provider over a real session with an in-memory store and reads the context through a
 * small probe component. One test holds the store's reads back to observe the state before and
 * after restoring; the other uses the hook with no provider.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { MemoryStore } from '../test/memoryStore';
import { KEYS } from '../base/storeKeys';
import { AuthProvider, useAuth } from './AuthContext';
import { Session } from './session';

function Probe() {
  const { isAuthenticated, userData } = useAuth();
  return <Text testID="auth">{`${String(isAuthenticated)} ${userData?.full_name ?? '-'}`}</Text>;
}

test('publishes no value until the stored session is read, then the restored one', async () => {
  const user = { id: 1, first_name: 'Ana', last_name: 'Ruiz', email: 'a@example.org', full_name: 'Ana Ruiz' };
  const store = new MemoryStore({ [KEYS.accessToken]: 'tok', [KEYS.userData]: JSON.stringify(user) });
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // Bound before `get` is replaced; calling `store.get` inside the replacement would call itself
  // for ever.
  const plainGet = store.get.bind(store);
  store.get = async (key) => {
    await gate;
    return plainGet(key);
  };
  // Both calls reject, so the restored state can only come from the store.
  const endpoints = {
    passwordToken: () => Promise.reject(new Error('unused')),
    getMe: () => Promise.reject(new Error('unused')),
  };
  const session = new Session({ store, endpoints, onNotice: () => {} });
  render(
    <AuthProvider session={session}>
      <Probe />
    </AuthProvider>,
  );
  expect(screen.getByTestId('auth')).toHaveTextContent('null -');
  release();
  expect(await screen.findByText('true Ana Ruiz')).toBeTruthy();
});

test('useAuth outside its provider fails loudly', () => {
  // React reports the render error on the console as well; silencing it keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
