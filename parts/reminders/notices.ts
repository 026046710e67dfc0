// The phone's local notifications: scheduled on the device, no push server.
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { APP_SCHEME, addressOf } from '../../base/links';
import type { Permission, ReminderNotices } from './noticeTypes';
import { NOTICE_PREFIX, type PlannedNotice, type Trigger } from './plan';

/** The one Android channel the reminders' notices go through. */
export const CHANNEL_ID = 'reminders';

// A notice that comes while the app is in front is shown too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): Permission {
  if (status.granted) return 'granted';
  // iOS's provisional and ephemeral forms still show the notice.
  const ios = status.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  return status.status === 'undetermined' && status.canAskAgain !== false ? 'undetermined' : 'denied';
}

function triggerInput(trigger: Trigger): Notifications.NotificationTriggerInput {
  const channelId = CHANNEL_ID;
  if (trigger.kind === 'daily') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: trigger.hour,
      minute: trigger.minute,
      channelId,
    };
  }
  if (trigger.kind === 'weekly') {
    // The platform counts weekdays from 1, Sunday.
    return {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: trigger.weekday + 1,
      hour: trigger.hour,
      minute: trigger.minute,
      channelId,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.at, channelId };
}

/** The app's address that a notice opens, as the phone's links write it. */
export function noticeUrl(path: string): string {
  return addressOf(`${APP_SCHEME}://`, path);
}

// One planning at a time: a second waits for the first, so that their cancels and schedules do not mix.
let queue: Promise<unknown> = Promise.resolve();

async function replacePlan(plan: readonly PlannedNotice[], channelName: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((n) => n.identifier.startsWith(NOTICE_PREFIX))
      .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
  );
  if (plan.length === 0 || permissionOf(await Notifications.getPermissionsAsync()) !== 'granted') return;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  for (const notice of plan) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: { title: notice.words.title, body: notice.words.body, data: { url: noticeUrl(notice.path) } },
      trigger: triggerInput(notice.trigger),
    });
  }
}

export const reminderNotices: ReminderNotices = {
  inBrowser: false,
  supported: true,
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  request: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  openSettings: () => void Linking.openSettings().catch(() => undefined),
  schedule(plan, channelName) {
    const next = queue.then(() => replacePlan(plan, channelName));
    queue = next.catch(() => undefined);
    return next;
  },
};

function urlOf(response: Notifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url.startsWith(`${APP_SCHEME}://`) ? url : null;
}

/** The address of the notice whose tap started the app, if one did. */
export function initialNoticeUrl(): string | null {
  try {
    return urlOf(Notifications.getLastNotificationResponse());
  } catch {
    return null;
  }
}

/** Tells each tapped notice's address while the app runs. */
export function subscribeNoticeUrls(listener: (url: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url) listener(url);
  });
  return () => subscription.remove();
}

/** On a phone a tap goes through the app's links; nothing to give here. */
export function giveNoticeOpener(_open: (path: string) => void): void {}
