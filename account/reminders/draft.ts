// The editor's working copy of a reminder, and the reminder it saves.
import {
  addDays,
  MAX_RUN_DAYS,
  MAX_TIMES,
  NOVENA_DAYS,
  sortedTimes,
  weekdayOf,
  type Reminder,
  type ReminderTarget,
  type ReminderTime,
  type Weekday,
} from '../../base/reminders/model';

export type DaysMode = 'daily' | 'weekdays' | 'run';

export interface Draft {
  id: string | null;
  target: ReminderTarget;
  times: ReminderTime[];
  mode: DaysMode;
  /** Kept while another mode is chosen, so that going back finds them. */
  weekdays: Weekday[];
  start: string;
  count: number;
}

export const DEFAULT_TIME: ReminderTime = { hour: 8, minute: 0 };

export function newDraft(target: ReminderTarget, today: string): Draft {
  return {
    id: null,
    target,
    times: [DEFAULT_TIME],
    mode: 'daily',
    weekdays: [weekdayOf(today)],
    start: today,
    count: NOVENA_DAYS,
  };
}

export function draftOf(reminder: Reminder, today: string): Draft {
  const { days } = reminder;
  return {
    id: reminder.id,
    target: reminder.target,
    times: reminder.times,
    mode: days.kind,
    weekdays: days.kind === 'weekdays' ? days.weekdays : [weekdayOf(today)],
    start: days.kind === 'run' ? days.start : today,
    count: days.kind === 'run' ? days.count : NOVENA_DAYS,
  };
}

/** Why the draft cannot be saved yet, or null. */
export function missing(draft: Draft): 'days' | null {
  return draft.mode === 'weekdays' && draft.weekdays.length === 0 ? 'days' : null;
}

export function reminderOf(draft: Draft, id: string): Reminder {
  const days: Reminder['days'] =
    draft.mode === 'daily'
      ? { kind: 'daily' }
      : draft.mode === 'weekdays'
        ? { kind: 'weekdays', weekdays: draft.weekdays }
        : { kind: 'run', start: draft.start, count: draft.count };
  return { id, target: draft.target, times: sortedTimes(draft.times), days };
}

const minutesOf = (t: ReminderTime) => t.hour * 60 + t.minute;
const timeOfMinutes = (m: number): ReminderTime => {
  const day = ((m % 1440) + 1440) % 1440;
  return { hour: Math.floor(day / 60), minute: day % 60 };
};

/** The time moved by some minutes, round the clock. */
export function shifted(time: ReminderTime, minutes: number): ReminderTime {
  return timeOfMinutes(minutesOf(time) + minutes);
}

/** Another hour after the last one, not already taken; none past the limit. */
export function withAnotherTime(times: readonly ReminderTime[]): ReminderTime[] {
  if (times.length >= MAX_TIMES) return [...times];
  const taken = new Set(times.map(minutesOf));
  const last = times.length > 0 ? minutesOf(times[times.length - 1]) : minutesOf(DEFAULT_TIME) - 60;
  let next = last + 60;
  while (taken.has(((next % 1440) + 1440) % 1440)) next += 60;
  return [...times, timeOfMinutes(next)];
}

export function toggledWeekday(weekdays: readonly Weekday[], day: Weekday): Weekday[] {
  return weekdays.includes(day) ? weekdays.filter((d) => d !== day) : [...weekdays, day];
}

export function clampCount(count: number): number {
  return Math.max(2, Math.min(MAX_RUN_DAYS, count));
}

/** A run starts today at the earliest. */
export function movedStart(start: string, by: number, today: string): string {
  const next = addDays(start, by);
  return next < today ? today : next;
}
