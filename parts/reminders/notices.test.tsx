// The phone's side of the reminders, against the notifications module doubled where it meets the app.
import { act } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';
import type { Reminder } from '../../base/reminders/model';
import { fakeNotifications } from '../../test/fakeNotifications';
import { getStateFromPath, focusedRoute, linking } from '../../app/linking';
import { askPermissionFor } from './askPermission';
import { reminderNotices } from './notices';
import { planNotices } from './plan';

/**
 * Local time, day first: `at(8, 12)` is noon on 8 January 2027. The plan also builds its moments
 * in local time, so the expected day numbers do not depend on the time zone of the machine running
 * the tests.
 */
const at = (d: number, h = 0, min = 0) => new Date(2027, 0, d, h, min); // 2027-01-04 is a Monday
const prayer = (id: string, days: Reminder['days'], times = [{ hour: 7, minute: 30 }]): Reminder => ({
  id,
  target: { kind: 'prayer', prayer: 3, title: 'Ángelus', span: undefined },
  times,
  days,
});
/**
 * Read afresh at each `titleOf` call, so a test can change a title between two plannings. It is
 * shared by the whole file, and a test that changes it must put it back.
 */
const titles: Record<number, string> = { 3: 'Ángelus' };
const titleOf = (id: number) => titles[id] ?? null;
const scheduled = () => [...fakeNotifications.scheduled.values()];
const triggers = () => scheduled().map((n) => n.trigger);

/**
 * Runs the real planner and the real scheduler together; only the notifications module beneath
 * them is doubled. Awaiting it waits for the scheduler's queue, so the double holds the finished
 * plan afterwards.
 */
async function plan(reminders: Reminder[], now: Date, language: Parameters<typeof planNotices>[2] = 'spanish') {
  await reminderNotices.schedule(planNotices(reminders, titleOf, language, now), 'Recordatorios');
}

let alert: jest.SpyInstance;
beforeEach(() => {
  fakeNotifications.reset();
  // Must follow the reset: without a granted permission the scheduler stops after cancelling, and
  // the trigger tests would find nothing.
  fakeNotifications.status = 'granted';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('each kind of days gives its triggers', () => {
  test('every day: one daily trigger a time, on the reminders channel', async () => {
    await plan(
      [
        prayer('a', { kind: 'daily' }, [
          { hour: 21, minute: 0 },
          { hour: 7, minute: 30 },
        ]),
      ],
      at(4),
    );
    // The hours were given as 21:00 then 7:30 and come out sorted. Repeats all sort as 0 in the
    // plan, so its stable sort leaves the order of the hours alone.
    expect(triggers()).toEqual([
      { type: 'daily', hour: 7, minute: 30, channelId: 'reminders' },
      { type: 'daily', hour: 21, minute: 0, channelId: 'reminders' },
    ]);
  });

  test('chosen weekdays: one weekly trigger a day and time, counted from Sunday as 1', async () => {
    // Weekdays count from Sunday as 0 in a reminder, so Monday 1 and Friday 5 reach the platform
    // as 2 and 6.
    await plan([prayer('a', { kind: 'weekdays', weekdays: [1, 5] })], at(4));
    expect(triggers()).toEqual([
      { type: 'weekly', weekday: 2, hour: 7, minute: 30, channelId: 'reminders' },
      { type: 'weekly', weekday: 6, hour: 7, minute: 30, channelId: 'reminders' },
    ]);
  });

  test('a novena: one date a day for nine days, none left after its last', async () => {
    const novena = prayer('n', { kind: 'run', start: '2027-01-04', count: 9 });
    // Midnight at the start of the 3rd, the day before the run, so all nine 7:30s are still ahead.
    await plan([novena], at(3));
    expect(triggers().map((t) => new Date(t.date as number).getDate())).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(triggers().every((t) => t.type === 'date')).toBe(true);
    // Half way through, the days past are gone; after the last hour of the ninth, nothing is left.
    await plan([novena], at(8, 12));
    expect(triggers().map((t) => new Date(t.date as number).getDate())).toEqual([9, 10, 11, 12]);
    // Exactly the last hour: a date must be strictly later than now to be planned, so 7:30 on the
    // 12th no longer counts at 7:30.
    await plan([novena], at(12, 7, 30));
    expect(scheduled()).toEqual([]);
  });
});

test.each([
  ['spanish', 'Es hora de rezar', 'Reza ahora: Ángelus (Párrafos 2-4)'],
  ['english', 'Time to pray', 'Pray now: Ángelus (Paragraphs 2-4)'],
  ['portugueseBr', 'Hora de rezar', 'Reze agora: Ángelus (Parágrafos 2-4)'],
  ['portuguesePt', 'Hora de rezar', 'Reze agora: Ángelus (Parágrafos 2-4)'],
] as const)('in %s the notice reads %p, %p, and opens the paragraphs', async (language, title, body) => {
  const set: Reminder = {
    ...prayer('a', { kind: 'daily' }),
    target: { kind: 'prayer', prayer: 3, title: 'Ángelus', span: { first: 2, last: 4 } },
  };
  await plan([set], at(4), language);
  // The span already puts a `?` in the path, so the reminder's mark is joined with `&`.
  expect(scheduled().map((n) => n.content)).toEqual([
    { title, body, data: { url: 'velantia://prayer/3?p=2-4&from=reminder' } },
  ]);
});

test('a reminder to pray opens the home', async () => {
  await plan([{ id: 'h', target: { kind: 'home' }, times: [{ hour: 6, minute: 0 }], days: { kind: 'daily' } }], at(4));
  // The home path is a bare `/`, with no `from=reminder` mark, so only the scheme is left in the
  // address.
  expect(scheduled()[0].content).toEqual({
    title: 'Es hora de rezar',
    body: 'Un momento para rezar con tu libro',
    data: { url: 'velantia://' },
  });
});

test('planned again at each start, never doubled; a deleted reminder’s notices go; other notices stay', async () => {
  // Placed straight into the double under an identifier without the app's prefix, which is what
  // the scheduler goes by when it cancels.
  fakeNotifications.scheduled.set('someone-else', { identifier: 'someone-else', content: {}, trigger: {} });
  const daily = prayer('a', { kind: 'daily' });
  const weekly = prayer('b', { kind: 'weekdays', weekdays: [0] });
  await plan([daily, weekly], at(4));
  await plan([daily, weekly], at(4, 9));
  // One daily, one weekly and the foreign notice: the second planning cancelled the first one's
  // two before adding its own.
  expect(scheduled()).toHaveLength(3);
  // Two plans started together (a language change as the book arrives) end as one.
  await Promise.all([plan([daily], at(4), 'english'), plan([daily], at(4), 'spanish')]);
  // In `e7.30`, `e` marks a daily trigger and the hour and minute are unpadded. Both languages
  // give this same identifier, and the weekly reminder, absent from the last plans, is gone.
  expect(
    scheduled()
      .map((n) => n.identifier)
      .sort(),
  ).toEqual(['someone-else', 'velantia-reminder:a:e7.30']);
  // The plans run one after the other, so the Spanish one, asked for last, replaces the English.
  expect(scheduled().find((n) => n.identifier !== 'someone-else')!.content.title).toBe('Es hora de rezar');
});

test('a title changed by a book update reaches the notice', async () => {
  await plan([prayer('a', { kind: 'daily' })], at(4));
  titles[3] = 'Ángelus del mediodía';
  await plan([prayer('a', { kind: 'daily' })], at(4));
  // Put back before the expectation, so that a failure here does not leave the changed title to
  // later tests.
  titles[3] = 'Ángelus';
  expect(scheduled()[0].content.body).toBe('Reza ahora: Ángelus del mediodía');
});

describe('the permission', () => {
  // The buttons are the third argument of the latest alert; pressing one means calling its
  // `onPress`, since the mocked alert shows nothing.
  const buttons = () => alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];

  test('without it nothing is scheduled, and what was is cancelled', async () => {
    await plan([prayer('a', { kind: 'daily' })], at(4));
    fakeNotifications.status = 'denied';
    // Cancelling comes before the permission check, so a refused permission still clears the
    // earlier notice.
    await plan([prayer('a', { kind: 'daily' })], at(4));
    expect(scheduled()).toEqual([]);
  });

  test('asked after a sentence saying why; refused, the reader is told and led to the settings', async () => {
    fakeNotifications.status = 'undetermined';
    fakeNotifications.answer = 'denied';
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // This resolves with the explanation still on screen: the system is asked only once Continuar
    // is pressed below.
    await act(() => askPermissionFor('spanish'));
    expect(fakeNotifications.asked).toBe(0);
    expect(alert).toHaveBeenLastCalledWith(
      'Avisos',
      'Para avisarte a la hora que elijas, el teléfono necesita tu permiso para mostrar notificaciones. Solo se usan para tus recordatorios.',
      expect.anything(),
    );
    await act(async () => buttons().find((b) => b.text === 'Continuar')!.onPress!());
    expect(fakeNotifications.asked).toBe(1);
    expect(alert).toHaveBeenLastCalledWith(
      'Avisos',
      'Sin tu permiso el teléfono no puede mostrar los avisos. El recordatorio queda guardado; puedes dar el permiso en los ajustes del sistema.',
      expect.anything(),
    );
    buttons().find((b) => b.text === 'Abrir ajustes')!.onPress!();
    expect(settings).toHaveBeenCalledTimes(1);

    // Refused before: not asked again, the way to the settings shown at once.
    alert.mockClear();
    // The status is not set again here; the refusal given above still stands, which is why this
    // call goes straight to the settings.
    await act(() => askPermissionFor('english'));
    expect(fakeNotifications.asked).toBe(1);
    expect(buttons().map((b) => b.text)).toEqual(['Not now', 'Open settings']);
  });

  test('given before: nothing is asked', async () => {
    await act(() => askPermissionFor('spanish'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a tapped notice opens its address', () => {
  test('also when the tap started the app', async () => {
    fakeNotifications.lastResponse = {
      notification: {
        request: { identifier: 'x', content: { data: { url: 'velantia://prayer/3?p=2&from=reminder' } }, trigger: {} },
      },
      actionIdentifier: 'default',
    };
    // With no link from the system, the address can only come from the tapped notice.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const url = await linking.getInitialURL!();
    expect(url).toBe('velantia://prayer/3?p=2&from=reminder');
    const route = focusedRoute(getStateFromPath('/prayer/3?p=2&from=reminder', linking.config as never));
    // The id is parsed to a number, while the paragraph stays the string `'2'`.
    expect(route).toMatchObject({ name: 'PrayDetail', params: { id: 3, p: '2', from: 'reminder' } });
  });

  test('while the app runs; a notice with an address not the app’s opens nothing', () => {
    const heard: string[] = [];
    const stop = linking.subscribe!((url) => heard.push(url));
    fakeNotifications.tap({ data: { url: 'velantia://' } });
    fakeNotifications.tap({ data: { url: 'https://elsewhere.example/x' } });
    stop?.();
    // Tapped after unsubscribing, so even a valid address must not be heard.
    fakeNotifications.tap({ data: { url: 'velantia://prayer/1' } });
    expect(heard).toEqual(['velantia://']);
  });
});

test('one channel, named for reminders, on Android', async () => {
  await plan([prayer('a', { kind: 'daily' })], at(4));
  // Channels are set up on Android alone, so elsewhere the double must hold none.
  expect([...fakeNotifications.channels.entries()]).toEqual(
    Platform.OS === 'android' ? [['reminders', { name: 'Recordatorios', importance: 4 }]] : [],
  );
});
