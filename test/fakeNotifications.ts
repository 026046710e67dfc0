// The phone's notifications module, doubled where it meets the app: what is scheduled, the permission
// and its answer, the channels, and the taps (the one that started the app, and those while it runs).
type Request = { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> };
type Response = { notification: { request: Request }; actionIdentifier: string };
type Status = 'granted' | 'denied' | 'undetermined';

export const fakeNotifications = {
  scheduled: new Map<string, Request>(),
  channels: new Map<string, Record<string, unknown>>(),
  status: 'undetermined' as Status,
  /** What the reader answers when asked. */
  answer: 'granted' as Status,
  asked: 0,
  scheduleCalls: 0,
  lastResponse: null as Response | null,
  listeners: new Set<(r: Response) => void>(),
  reset() {
    this.scheduled.clear();
    this.channels.clear();
    this.status = 'undetermined';
    this.answer = 'granted';
    this.asked = 0;
    this.scheduleCalls = 0;
    this.lastResponse = null;
    this.listeners.clear();
  },
  /** The reader taps a notice while the app runs. */
  tap(content: Record<string, unknown>) {
    const response = {
      notification: { request: { identifier: 'x', content, trigger: {} } },
      actionIdentifier: 'default',
    };
    this.lastResponse = response;
    this.listeners.forEach((l) => l(response));
  },
};

const permission = () => ({
  status: fakeNotifications.status,
  granted: fakeNotifications.status === 'granted',
  canAskAgain: fakeNotifications.status !== 'denied',
  expires: 'never',
});

export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
};
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const IosAuthorizationStatus = { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 };

export function setNotificationHandler() {}
export async function getPermissionsAsync() {
  return permission();
}
export async function requestPermissionsAsync() {
  fakeNotifications.asked++;
  if (fakeNotifications.status === 'undetermined') fakeNotifications.status = fakeNotifications.answer;
  return permission();
}
export async function getAllScheduledNotificationsAsync() {
  return [...fakeNotifications.scheduled.values()];
}
export async function cancelScheduledNotificationAsync(identifier: string) {
  fakeNotifications.scheduled.delete(identifier);
}
export async function scheduleNotificationAsync(request: Request) {
  fakeNotifications.scheduleCalls++;
  // The platform keeps one request per identifier: the same one again replaces it.
  fakeNotifications.scheduled.set(request.identifier, request);
  return request.identifier;
}
export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  fakeNotifications.channels.set(id, channel);
  return channel;
}
export function getLastNotificationResponse() {
  return fakeNotifications.lastResponse;
}
export async function getLastNotificationResponseAsync() {
  return fakeNotifications.lastResponse;
}
export function addNotificationResponseReceivedListener(listener: (r: Response) => void) {
  fakeNotifications.listeners.add(listener);
  return { remove: () => fakeNotifications.listeners.delete(listener) };
}
