// The notices the reminders give, as the platforms schedule them: a daily or weekly repeat, or one date.
import {
  addDays,
  dateKeyOf,
  hasEnded,
  runDays,
  sortedTimes,
  timeOn,
  weekdayOf,
  type Reminder,
  type Weekday,
} from '../../base/reminders/model';
import type { Language } from '../../ui/catalogue/texts';
import { noticeWords, reminderPath, type NoticeWords } from './words';

export type Trigger =
  | { kind: 'daily'; hour: number; minute: number }
  | { kind: 'weekly'; weekday: Weekday; hour: number; minute: number }
  /** Milliseconds since the epoch. */
  | { kind: 'date'; at: number };

export interface PlannedNotice {
  /** The same for the same reminder, hour and day at every planning, so that a new plan replaces the old. */
  identifier: string;
  reminderId: string;
  words: NoticeWords;
  /** The app's own address the notice opens. */
  path: string;
  trigger: Trigger;
}

/** Every notice of the app starts so; the platform's other notices are not the app's to cancel. */
export const NOTICE_PREFIX = 'velantia-reminder:';

/** Fewer than a phone keeps waiting for one app (64 on iOS). */
export const MAX_PLANNED = 60;

function triggersOf(reminder: Reminder, now: Date): Trigger[] {
  const times = sortedTimes(reminder.times);
  const { days } = reminder;
  if (days.kind === 'daily') return times.map((t) => ({ kind: 'daily', ...t }));
  if (days.kind === 'weekdays') {
    return days.weekdays.flatMap((weekday) => times.map((t) => ({ kind: 'weekly' as const, weekday, ...t })));
  }
  return runDays(days)
    .flatMap((day) => times.map((t) => timeOn(day, t).getTime()))
    .filter((at) => at > now.getTime())
    .map((at) => ({ kind: 'date', at }));
}

function triggerKey(trigger: Trigger): string {
  if (trigger.kind === 'date') return `d${trigger.at}`;
  const hm = `${trigger.hour}.${trigger.minute}`;
  return trigger.kind === 'daily' ? `e${hm}` : `w${trigger.weekday}.${hm}`;
}

/**
 * The notices of all the reminders that have not ended, in the reader's language, the prayer titled as
 * the book has it (`titleOf` gives null for a prayer it does not hold). Repeats first, then the dates
 * soonest first, at most MAX_PLANNED: a long run's later days come at a later planning.
 */
export function planNotices(
  reminders: readonly Reminder[],
  titleOf: (prayer: number) => string | null,
  language: Language,
  now: Date,
): PlannedNotice[] {
  const planned = reminders
    .filter((r) => !hasEnded(r, now))
    .flatMap((reminder) => {
      const words = noticeWords(reminder, titleOf, language);
      const path = reminderPath(reminder);
      return triggersOf(reminder, now).map((trigger) => ({
        identifier: `${NOTICE_PREFIX}${reminder.id}:${triggerKey(trigger)}`,
        reminderId: reminder.id,
        words,
        path,
        trigger,
      }));
    });
  const at = (p: PlannedNotice) => (p.trigger.kind === 'date' ? p.trigger.at : 0);
  return planned.sort((a, b) => at(a) - at(b)).slice(0, MAX_PLANNED);
}

/** The moments a trigger fires after `from` and up to `to`, earliest first. */
export function firesBetween(trigger: Trigger, from: Date, to: Date): Date[] {
  const within = (d: Date) => d.getTime() > from.getTime() && d.getTime() <= to.getTime();
  if (trigger.kind === 'date') return within(new Date(trigger.at)) ? [new Date(trigger.at)] : [];
  const found: Date[] = [];
  for (let key = dateKeyOf(from); key <= dateKeyOf(to); key = addDays(key, 1)) {
    if (trigger.kind === 'weekly' && weekdayOf(key) !== trigger.weekday) continue;
    const d = timeOn(key, trigger);
    if (within(d)) found.push(d);
  }
  return found;
}

/** The next moment after `now` the trigger fires, or null. */
export function nextFire(trigger: Trigger, now: Date): Date | null {
  if (trigger.kind === 'date') return trigger.at > now.getTime() ? new Date(trigger.at) : null;
  const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 8);
  return firesBetween(trigger, now, week)[0] ?? null;
}
