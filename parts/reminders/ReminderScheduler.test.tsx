/*
 * Mounts the scheduler inside its real language and reminder providers, with a fake notification
 * platform, store and content state. One stored reminder is followed through a start, a language
 * change, a new title, an unrelated content change and a second start. The steps build on each
 * other's state, so their order matters.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceStoreProvider } from '../../base/DeviceStoreContext';
import { RemindersProvider } from '../../base/reminders/RemindersContext';
import { KEYS } from '../../base/storeKeys';
import { prayer } from '../../test/browseContent';
import { fakeNotifications } from '../../test/fakeNotifications';
import { dataState, resetDoubles, testStore } from '../../test/render';
import { LanguageProvider, useLanguage } from '../../ui/catalogue/LanguageContext';
import type { Language } from '../../ui/catalogue/texts';
import { ReminderScheduler } from './ReminderScheduler';

// Jest lifts this call above the imports, so the factory fetches the double itself instead of
// using an imported name.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);

/**
 * Hands the provider's changeLanguage to the test, which runs outside the component tree.
 */
const control: { change: (l: Language) => void } = { change: () => {} };
function LanguageControl() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    control.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

const start = () =>
  render(
    <DeviceStoreProvider store={testStore}>
      <LanguageProvider>
        <LanguageControl />
        <RemindersProvider>
          <ReminderScheduler />
        </RemindersProvider>
      </LanguageProvider>
    </DeviceStoreProvider>,
  );
/**
 * The texts of the notices now planned, whatever their keys.
 */
const bodies = () => [...fakeNotifications.scheduled.values()].map((n) => n.content.body);

// One time on three weekdays makes three notices, the number expected throughout.
beforeEach(() => {
  resetDoubles();
  fakeNotifications.reset();
  fakeNotifications.status = 'granted';
  testStore.data.set(
    KEYS.reminders,
    JSON.stringify([
      {
        id: 'a',
        target: { kind: 'prayer', prayer: 2, title: 'Ángelus' },
        times: [{ hour: 12, minute: 0 }],
        days: { kind: 'weekdays', weekdays: [1, 2, 3] },
      },
    ]),
  );
});

test('planned at start, again after a language change and a changed title, and never doubled by a new start', async () => {
  // The book still being read holds part of its prayers: the title kept with the reminder serves.
  dataState.set({ loadingBooks: true, prayers: [] });
  const first = start();
  await waitFor(() => expect(bodies()).toEqual(['Reza ahora: Ángelus', 'Reza ahora: Ángelus', 'Reza ahora: Ángelus']));

  act(() => dataState.set({ loadingBooks: false, prayers: [prayer(2, 'Ángelus', 1, [1])] }));
  await act(() => control.change('english'));
  await waitFor(() => expect(bodies()).toEqual(Array(3).fill('Pray now: Ángelus')));

  // The title in the content wins over the one stored with the reminder, which is still "Ángelus".
  act(() => dataState.set({ prayers: [prayer(2, 'Ángelus del mediodía', 1, [1])] }));
  await waitFor(() => expect(bodies()).toEqual(Array(3).fill('Pray now: Ángelus del mediodía')));

  // Another change of the book leaves the plan as it is.
  const calls = fakeNotifications.scheduleCalls;
  // Prayer 7 has no reminder, so the scheduler's titles string stays equal and its effect does not
  // run. The calls are counted because planning the same notices again would leave the texts
  // unchanged.
  act(() => dataState.set({ prayers: [prayer(2, 'Ángelus del mediodía', 1, [1]), prayer(7, 'Otra', 1, [1])] }));
  // Lets pending effects and promises finish, so a late call would be counted.
  await act(async () => {});
  expect(fakeNotifications.scheduleCalls).toBe(calls);

  first.unmount();
  start();
  // Three notices are already there before the second start, so the size means something only once
  // a new call has been made.
  await waitFor(() => expect(fakeNotifications.scheduleCalls).toBeGreaterThan(calls));
  expect(fakeNotifications.scheduled.size).toBe(3);
});
