/*
 * Checks what a reader is told when the connection is lost, comes back or is needed while offline.
 * `mount` renders a probe under the store, language and connection providers, with a hand-driven
 * source in place of the network library and a notifier that writes to an array. A test drives the
 * state through `report`, reads it back from the probe's text and compares the collected notices
 * in order.
 */
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { MemoryStore } from '../test/memoryStore';
import { KEYS } from '../base/storeKeys';
import { LanguageProvider, useLanguage } from '../ui/catalogue/LanguageContext';
import type { Notifier } from '../ui/notices/notifier';
import { text } from '../ui/catalogue/texts';
import { ConnectionProvider } from '../app/ConnectionProvider';
import { useConnection, type ConnectivitySource } from './ConnectionContext';

function Probe() {
  const { isConnected, gettingConnectionStatus, showNoConnectionAlert } = useConnection();
  const { changeLanguage } = useLanguage();
  return (
    <>
      <Text testID="state">{`${String(isConnected)} ${String(gettingConnectionStatus)}`}</Text>
      <Pressable onPress={showNoConnectionAlert}>
        <Text>needs server</Text>
      </Pressable>
      <Pressable onPress={() => changeLanguage('spanish')}>
        <Text>to spanish</Text>
      </Pressable>
    </>
  );
}

async function mount() {
  // Does nothing until the provider subscribes and hands over its callback. The function `mount`
  // returns looks the variable up at call time, so it reaches that callback, and `act` lets React
  // finish the update before the next assertion.
  let report: (v: boolean | null | undefined) => void = () => {};
  const source: ConnectivitySource = (onReport) => {
    report = onReport;
    return () => {};
  };
  const shown: string[] = [];
  const notifier: Notifier = {
    toast: (t) => shown.push(`toast: ${t}`),
    alert: (title, message) => shown.push(`alert: ${title} / ${message}`),
  };
  render(
    <DeviceStoreProvider store={new MemoryStore({ [KEYS.language]: 'english' })}>
      <LanguageProvider>
        <ConnectionProvider source={source} notifier={notifier}>
          <Probe />
        </ConnectionProvider>
      </LanguageProvider>
    </DeviceStoreProvider>,
  );
  await screen.findByTestId('state');
  return { report: (v: boolean | null | undefined) => act(() => report(v)), shown };
}

test('never probes an outside host for reachability', () => {
  // The settings are passed while the connection module is being loaded, so the mock holds the
  // call before a test has mounted anything.
  const settings = (NetInfo.configure as jest.Mock).mock.calls[0][0];
  expect(settings.reachabilityShouldRun()).toBe(false);
});

test('the reader hears of a loss and a return in the current language, not of the first state', async () => {
  const { report, shown } = await mount();
  expect(screen.getByTestId('state')).toHaveTextContent('null true');
  report(true);
  expect(screen.getByTestId('state')).toHaveTextContent('true false');
  report(false);
  // Switching between the loss and the return shows that the speaker is replaced while mounted:
  // the alert is in English and the toast in Spanish. The earlier move from null to true adds
  // nothing to `shown`.
  fireEvent.press(screen.getByText('to spanish'));
  await screen.findByTestId('state');
  report(true);
  expect(shown).toEqual([
    `alert: ${text('english', 'general', 'noConnection')} / ${text('english', 'general', 'noConnectionText')}`,
    'toast: Se ha establecido la conexión',
  ]);
});

test('an action that needs the server while offline shows the no-connection alert', async () => {
  const { report, shown } = await mount();
  report(false);
  // A first report of offline is silent too, so the alert that follows can come from the press
  // alone.
  expect(shown).toEqual([]);
  fireEvent.press(screen.getByText('needs server'));
  expect(shown).toEqual([
    `alert: ${text('english', 'general', 'noConnection')} / ${text('english', 'general', 'noConnectionError')}`,
  ]);
});
