// The reader's reminders to pray: what each one names, at which hours and on which days, and the dates
// those give. Dates are the phone's local calendar days, written "YYYY-MM-DD".
import type { ParagraphSpan } from '../links';

export interface ReminderTime {
  hour: number;
  minute: number;
}

/** Days of the week as the platform counts them: 0 is Sunday, 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

export type ReminderDays =
  | { kind: 'daily' }
  | { kind: 'weekdays'; weekdays: Weekday[] }
  /** `count` days in a row from `start` (a novena's nine), after which the reminder ends by itself. */
  | { kind: 'run'; start: string; count: number };

export type ReminderTarget =
  | { kind: 'home' }
  /** The title as it was when the reminder was set, for when the prayer is no longer in the book. */
  | { kind: 'prayer'; prayer: number; title: string; span?: ParagraphSpan };

export interface Reminder {
  id: string;
  target: ReminderTarget;
  /** At least one, in the order of the day, no two alike. */
  times: ReminderTime[];
  days: ReminderDays;
}

export const MAX_TIMES = 6;
export const MAX_RUN_DAYS = 60;
export const NOVENA_DAYS = 9;

// ---- Local dates

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

export function dateKeyOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of the day, or null when the text is no real date. */
export function dateOfKey(key: string): Date | null {
  const m = DATE.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateKeyOf(d) === key ? d : null;
}

export function addDays(key: string, n: number): string {
  const d = dateOfKey(key) as Date;
  // Through the calendar, not milliseconds: a day across a clock change is still one day.
  return dateKeyOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

export function weekdayOf(key: string): Weekday {
  return (dateOfKey(key) as Date).getDay() as Weekday;
}

/** The next local midnight after the moment. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

export function timeOn(key: string, { hour, minute }: ReminderTime): Date {
  const d = dateOfKey(key) as Date;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
}

export function compareTimes(a: ReminderTime, b: ReminderTime): number {
  return a.hour * 60 + a.minute - (b.hour * 60 + b.minute);
}

/** The times in the order of the day, each once. */
export function sortedTimes(times: readonly ReminderTime[]): ReminderTime[] {
  const sorted = [...times].sort(compareTimes);
  return sorted.filter((t, i) => i === 0 || compareTimes(sorted[i - 1], t) !== 0);
}

// ---- Days

/** The days of a run, first to last. */
export function runDays(days: { start: string; count: number }): string[] {
  return Array.from({ length: days.count }, (_, i) => addDays(days.start, i));
}

export function isDueOn(reminder: Reminder, key: string): boolean {
  const { days } = reminder;
  if (days.kind === 'daily') return true;
  if (days.kind === 'weekdays') return days.weekdays.includes(weekdayOf(key));
  return key >= days.start && key <= addDays(days.start, days.count - 1);
}

/** A run whose last hour has passed; the other kinds never end. */
export function hasEnded(reminder: Reminder, now: Date): boolean {
  const { days } = reminder;
  if (days.kind !== 'run') return false;
  const last = addDays(days.start, days.count - 1);
  const latest = reminder.times.reduce((a, b) => (compareTimes(a, b) >= 0 ? a : b));
  return timeOn(last, latest).getTime() <= now.getTime();
}

/** The moments the reminder is due after `from` and up to `to`, earliest first. */
export function occurrencesBetween(reminder: Reminder, from: Date, to: Date): Date[] {
  const found: Date[] = [];
  const last = dateKeyOf(to);
  for (let key = dateKeyOf(from); key <= last; key = addDays(key, 1)) {
    if (!isDueOn(reminder, key)) continue;
    for (const time of sortedTimes(reminder.times)) {
      const at = timeOn(key, time);
      if (at.getTime() > from.getTime() && at.getTime() <= to.getTime()) found.push(at);
    }
  }
  return found;
}

/** The next moment after `now` the reminder is due, or null when it has none left. */
export function nextOccurrence(reminder: Reminder, now: Date): Date | null {
  if (hasEnded(reminder, now)) return null;
  // A chosen weekday comes within a week; a run may start later, up to its last day.
  const horizon =
    reminder.days.kind === 'run' ? addDays(reminder.days.start, reminder.days.count) : addDays(dateKeyOf(now), 8);
  const until = dateOfKey(horizon) as Date;
  if (until.getTime() <= now.getTime()) return null;
  return occurrencesBetween(reminder, now, until)[0] ?? null;
}

/**
 * The prayers of the reminders due on that day, each once, in the order of their first hour that day; a
 * reminder to pray that names no prayer adds none.
 */
export function remindedPrayersOn(reminders: readonly Reminder[], key: string): number[] {
  const due = reminders
    .filter((r) => r.target.kind === 'prayer' && isDueOn(r, key))
    .map((r) => ({ prayer: (r.target as { prayer: number }).prayer, first: sortedTimes(r.times)[0] }))
    .sort((a, b) => compareTimes(a.first, b.first));
  return [...new Set(due.map((d) => d.prayer))];
}

// ---- The prayer for a day

/** FNV-1a over the text: the same number for the same date on every phone. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** One of the ids drawn for the date, the same for every reader with the same book; null when there is none. */
export function drawForDate(ids: readonly number[], key: string): number | null {
  if (ids.length === 0) return null;
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return sorted[hashOf(key) % sorted.length];
}

// ---- Stored form

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown, min: number, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

function readTime(v: unknown): ReminderTime | null {
  return isRecord(v) && whole(v.hour, 0, 23) && whole(v.minute, 0, 59) ? { hour: v.hour, minute: v.minute } : null;
}

function readDays(v: unknown): ReminderDays | null {
  if (!isRecord(v)) return null;
  if (v.kind === 'daily') return { kind: 'daily' };
  if (v.kind === 'weekdays' && Array.isArray(v.weekdays)) {
    const weekdays = WEEKDAYS.filter((d) => (v.weekdays as unknown[]).includes(d));
    return weekdays.length > 0 ? { kind: 'weekdays', weekdays } : null;
  }
  if (v.kind === 'run' && typeof v.start === 'string' && dateOfKey(v.start) && whole(v.count, 1, MAX_RUN_DAYS)) {
    return { kind: 'run', start: v.start, count: v.count };
  }
  return null;
}

function readTarget(v: unknown): ReminderTarget | null {
  if (!isRecord(v)) return null;
  if (v.kind === 'home') return { kind: 'home' };
  if (v.kind !== 'prayer' || !whole(v.prayer, 1, 2 ** 31 - 1) || typeof v.title !== 'string') return null;
  const target: ReminderTarget = { kind: 'prayer', prayer: v.prayer, title: v.title };
  const span = v.span;
  if (isRecord(span) && whole(span.first, 1, 100000) && whole(span.last, span.first as number, 100000)) {
    target.span = { first: span.first, last: span.last };
  }
  return target;
}

/** A stored reminder, or null when the entry is not one (it is then dropped). */
export function readReminder(v: unknown): Reminder | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '' || !Array.isArray(v.times)) return null;
  const target = readTarget(v.target);
  const days = readDays(v.days);
  const times = sortedTimes(v.times.map(readTime).filter((t): t is ReminderTime => t !== null)).slice(0, MAX_TIMES);
  if (!target || !days || times.length === 0) return null;
  return { id: v.id, target, times, days };
}

/** A new identifier, unlike those already held. */
export function newReminderId(taken: readonly Reminder[], now: Date = new Date()): string {
  const ids = new Set(taken.map((r) => r.id));
  let n = now.getTime();
  while (ids.has(`r${n.toString(36)}`)) n++;
  return `r${n.toString(36)}`;
}
