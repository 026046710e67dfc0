/*
 * Drives the editor and the list as a reader would, by the Spanish words on the screen, and checks
 * what ends up in the store. Content, session, notices and the phone's notifications are doubles,
 * set anew before each test. A test that needs a reminder writes it to the store before it
 * renders, and then waits with findBy, as the stored reminders arrive after the first draw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dateKeyOf, type Reminder } from '../../base/reminders/model';
import { KEYS } from '../../base/storeKeys';
import { recordNotices } from '../../test/accountHarness';
import { books, prayers, sections } from '../../test/browseContent';
import { fakeNotifications } from '../../test/fakeNotifications';
import { dataState, renderScreens, resetDoubles, testStore } from '../../test/render';
import ReminderEditScreen from './ReminderEditScreen';
import RemindersScreen from './RemindersScreen';

// Jest lifts these calls above the imports, so the factories fetch their module themselves and
// cannot use an imported name.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);

let notices: ReturnType<typeof recordNotices>;
// The reset comes first: the content set after it is what the screens of the coming test find.
beforeEach(() => {
  resetDoubles();
  fakeNotifications.reset();
  dataState.set({ books, sections, prayers });
  notices = recordNotices();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A key that was never written reads as an empty list, so waitFor can poll this before the first
 * save.
 */
const stored = (): Reminder[] => JSON.parse(testStore.data.get(KEYS.reminders) ?? '[]');
/**
 * getByRole throws when two buttons share the name, so this suits only buttons that are alone on
 * the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The parameters choose the case: a prayer with its paragraphs, an id to change a stored reminder,
 * or none for a reminder to pray.
 */
const editor = (params: object) =>
  renderScreens({ screens: { ReminderEdit: ReminderEditScreen as never }, start: { name: 'ReminderEdit', params } });

describe('setting a reminder', () => {
  test('on chosen paragraphs, at two hours, for ten days in a row from today; the permission asked after saying why', async () => {
    await editor({ prayer: 2, p: '13-14' });
    expect(screen.getByText('Ángelus')).toBeTruthy();
    expect(screen.getByText('Párrafos 13-14')).toBeTruthy();
    // From the default 08:00: two hours on make 10:00, and five minutes back 09:55.
    press('Una hora más tarde');
    press('Una hora más tarde');
    press('Cinco minutos antes');
    expect(screen.getByLabelText('A las 09:55')).toBeTruthy();
    // Another time falls an hour after the last one, so 09:55 gives 10:55.
    press('Añadir otra hora');
    expect(screen.getByLabelText('A las 10:55')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Varios días seguidos (una novena son nueve)' }));
    expect(screen.getByText('9 días')).toBeTruthy();
    // The run begins with the nine days of a novena; one more makes the ten expected below.
    press('Un día más');
    press('Guardar');
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({
      target: { kind: 'prayer', prayer: 2, title: 'Ángelus', span: { first: 13, last: 14 } },
      times: [
        { hour: 9, minute: 55 },
        { hour: 10, minute: 55 },
      ],
      days: { kind: 'run', start: dateKeyOf(new Date()), count: 10 },
    });
    expect(notices.toasts()).toEqual([{ text: 'Recordatorio guardado', duration: undefined }]);
    await waitFor(() => expect(notices.alerts().map((a) => a.title)).toEqual(['Avisos']));
    // The alert with the reason is up, yet the system's question has not been asked; it comes only
    // after the reader goes on.
    expect(fakeNotifications.asked).toBe(0);
    await act(async () => notices.press('Continuar'));
    expect(fakeNotifications.asked).toBe(1);
  });

  test('no weekday chosen: the editor says so and saves nothing', async () => {
    await editor({});
    expect(screen.getByText('Rezar un momento')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Algunos días de la semana' }));
    // A new draft has today's weekday chosen. The test finds it by its checked state, since its
    // name depends on the day the test runs.
    const today = screen.getAllByRole('checkbox').find((c) => c.props.accessibilityState?.checked)!;
    fireEvent.press(today);
    expect(screen.getByText('Elige al menos un día')).toBeTruthy();
    press('Guardar');
    // Lets pending work finish, so that a save wrongly begun would have reached the store before
    // the next check.
    await act(async () => {});
    expect(testStore.data.has(KEYS.reminders)).toBe(false);
  });

  test('the reader’s reminder opens as it was and is saved in its place', async () => {
    const mine: Reminder = {
      id: 'r1',
      target: { kind: 'home' },
      times: [{ hour: 23, minute: 0 }],
      days: { kind: 'weekdays', weekdays: [1, 3] },
    };
    testStore.data.set(KEYS.reminders, JSON.stringify([mine]));
    // With the permission already given, saving has no reason to explain, and the test ends by
    // expecting no alert.
    fakeNotifications.status = 'granted';
    await editor({ id: 'r1' });
    expect(await screen.findByText('Cambiar el recordatorio')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'lunes' }).props.accessibilityState.checked).toBe(true);
    // Round the clock.
    press('Una hora más tarde');
    // 23:00 is minute 1380; sixty more make 1440, which wraps to 0.
    expect(screen.getByLabelText('A las 00:00')).toBeTruthy();
    press('Guardar');
    // The whole list is compared: a changed id or a second reminder beside the first would fail
    // here.
    await waitFor(() => expect(stored()).toEqual([{ ...mine, times: [{ hour: 0, minute: 0 }] }]));
    expect(notices.alerts()).toEqual([]);
  });
});

describe('the list', () => {
  const list = () => renderScreens({ screens: { Reminders: RemindersScreen as never }, start: { name: 'Reminders' } });

  test('each reminder with its days and hours; one whose prayer left the book says so; change and delete', async () => {
    testStore.data.set(
      KEYS.reminders,
      JSON.stringify([
        {
          id: 'a',
          target: { kind: 'prayer', prayer: 1, title: 'Ofrecimiento' },
          times: [{ hour: 7, minute: 0 }],
          days: { kind: 'daily' },
        },
        {
          id: 'b',
          target: { kind: 'prayer', prayer: 99, title: 'Una que se fue' },
          times: [{ hour: 21, minute: 30 }],
          days: { kind: 'weekdays', weekdays: [5, 0] },
        },
      ]),
    );
    await list();
    expect(await screen.findByText('Todos los días a las 07:00')).toBeTruthy();
    // Weekday 5 is Friday and 0 is Sunday, and the text keeps Sunday last.
    expect(screen.getByText('Viernes y domingo, a las 21:30')).toBeTruthy();
    expect(screen.getByText('Una que se fue')).toBeTruthy();
    // Prayer 99 is not in the test content and prayer 1 is, so exactly one row carries the note.
    expect(screen.getAllByText('Esta oración ya no está en el libro')).toHaveLength(1);

    // Each row's buttons say whose reminder they change or delete.
    expect(screen.getByTestId('reminder-a-change').props.accessibilityHint).toBe(
      'Cambiar el recordatorio de Ofrecimiento',
    );
    expect(screen.getByTestId('reminder-b-delete').props.accessibilityHint).toBe(
      'Borrar el recordatorio de Una que se fue',
    );
    // Both rows have buttons with the same words, so they are reached by the reminder's id.
    fireEvent.press(screen.getByTestId('reminder-a-change'));
    expect(JSON.parse(screen.getByTestId('route-ReminderEdit-params').props.children)).toEqual({ id: 'a' });
    fireEvent.press(screen.getByTestId('route-ReminderEdit-back'));

    fireEvent.press(await screen.findByTestId('reminder-b-delete'));
    expect(notices.alerts().at(-1)).toMatchObject({ title: '¿Borrar este recordatorio?', message: 'Una que se fue' });
    notices.press('Borrar');
    // The store is checked first, then the screen: the row must leave both.
    await waitFor(() => expect(stored().map((r) => r.id)).toEqual(['a']));
    expect(screen.queryByText('Una que se fue')).toBeNull();
  });

  test('none yet: it says how to set one, and offers a daily reminder to pray', async () => {
    await list();
    expect(await screen.findByTestId('reminders-none')).toBeTruthy();
    press('Añadir un aviso diario para rezar');
    // Empty parameters carry neither an id nor a prayer, which opens the editor on a new reminder
    // to pray.
    expect(JSON.parse(screen.getByTestId('route-ReminderEdit-params').props.children)).toEqual({});
  });
});
