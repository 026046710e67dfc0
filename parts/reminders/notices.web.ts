// In a browser: the page shows a reminder's notice while it is open, through the browser's notifications;
// those that came due while it was closed are shown when it opens again, the same day.
import { deviceStore } from '../../base/deviceStore';
import { readStored, valueOr, writeStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import { notifier } from '../../ui/notices/notifier';
import type { Permission, ReminderNotices } from './noticeTypes';
import { firesBetween, nextFire, type PlannedNotice } from './plan';

// A timer waits at most this long before looking again (a browser's timers do not reach a month).
const LONGEST_WAIT = 6 * 60 * 60 * 1000;

const supported = typeof window !== 'undefined' && 'Notification' in window;

let open: (path: string) => void = () => {};

/** How a tap on a notice reaches the screen it names. */
export function giveNoticeOpener(opener: (path: string) => void): void {
  open = opener;
}

function permissionNow(): Permission {
  if (!supported) return 'denied';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';
}

function show(notice: PlannedNotice) {
  if (permissionNow() !== 'granted') {
    notifier.toast(`${notice.words.title}. ${notice.words.body}`);
    return;
  }
  const shown = new Notification(notice.words.title, { body: notice.words.body, tag: notice.identifier });
  shown.onclick = () => {
    window.focus();
    open(notice.path);
    shown.close();
  };
}

let plan: readonly PlannedNotice[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
/** Every notice due up to this moment has been shown; null until the stored one is read. */
let checkedUntil: number | null = null;

function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Shows what came due since the last look (today's only), then waits for the next. */
function look() {
  clearTimeout(timer);
  const now = Date.now();
  const since = new Date(Math.max(checkedUntil ?? now, startOfDay(now)));
  const due = plan.filter((n) => firesBetween(n.trigger, since, new Date(now)).length > 0);
  // One notice a reminder, however many of its hours were missed.
  const byReminder = new Map(due.map((n) => [n.reminderId, n]));
  byReminder.forEach(show);
  checkedUntil = now;
  writeStored(deviceStore, KEYS.remindersShown, now).catch(() => undefined);
  const next = plan
    .map((n) => nextFire(n.trigger, new Date(now)))
    .filter((d): d is Date => d !== null)
    .reduce<number | null>((a, d) => (a === null || d.getTime() < a ? d.getTime() : a), null);
  if (next !== null) timer = setTimeout(look, Math.min(next - now, LONGEST_WAIT));
}

export const reminderNotices: ReminderNotices = {
  inBrowser: true,
  supported,
  permission: async () => permissionNow(),
  request: async () => {
    if (!supported) return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // Refused without asking (an embedded frame): the permission says so below.
    }
    return permissionNow();
  },
  openSettings: null,
  async schedule(next) {
    plan = next;
    if (checkedUntil === null) {
      // The first time ever, nothing is owed: the reminders start from now.
      checkedUntil = valueOr(await readStored(deviceStore, KEYS.remindersShown), Date.now());
    }
    look();
  },
};

export function initialNoticeUrl(): string | null {
  return null;
}

export function subscribeNoticeUrls(_listener: (url: string) => void): () => void {
  return () => {};
}
