// How a reminder reads in the reader's language: its hours, days and title, and the notices it gives.
import { formatRange, prayerPath } from '../../base/links';
import {
  dateOfKey,
  sortedTimes,
  WEEKDAYS,
  type Reminder,
  type ReminderTime,
  type Weekday,
} from '../../base/reminders/model';
import { fill } from '../../ui/catalogue/fill';
import { textsOf, type Catalogue, type Language } from '../../ui/catalogue/texts';

export type ReminderTexts = Catalogue['reminders'];

const LOCALE: Record<Language, string> = {
  spanish: 'es-ES',
  english: 'en-GB',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "07:30"; in English "7:30 am". */
export function timeText({ hour, minute }: ReminderTime, language: Language): string {
  if (language !== 'english') return `${pad(hour)}:${pad(minute)}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minute)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** "lunes, 4 de enero" as the language writes a day. */
export function dayText(key: string, language: Language): string {
  const d = dateOfKey(key);
  if (!d) return key;
  return new Intl.DateTimeFormat(LOCALE[language], { weekday: 'long', day: 'numeric', month: 'long' }).format(d);
}

export function weekdayName(day: Weekday, t: ReminderTexts): string {
  return t[`weekday${day}`];
}

export function weekdayShort(day: Weekday, t: ReminderTexts): string {
  return t[`short${day}`];
}

/** "a, b y c". */
function listText(items: string[], t: ReminderTexts): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')}${t.and}${items[items.length - 1]}`;
}

/** When the reminder speaks: its days and hours in one line. */
export function scheduleText(reminder: Reminder, language: Language): string {
  const t = textsOf(language, 'reminders');
  const times = listText(
    sortedTimes(reminder.times).map((time) => timeText(time, language)),
    t,
  );
  const { days } = reminder;
  if (days.kind === 'daily') return fill(t.everyDayAt, { times });
  if (days.kind === 'weekdays') {
    const names = WEEKDAYS.filter((d) => days.weekdays.includes(d)).map((d) => weekdayName(d, t));
    const line = fill(t.weekdaysAt, { days: listText(names, t), times });
    return line.charAt(0).toUpperCase() + line.slice(1);
  }
  return fill(t.runAt, { count: days.count, date: dayText(days.start, language), times });
}

/** The title of what the reminder opens: the prayer's as the book has it now, else as it was set. */
export function targetTitle(reminder: Reminder, titleOf: (prayer: number) => string | null, t: ReminderTexts) {
  if (reminder.target.kind === 'home') return t.homeTarget;
  return titleOf(reminder.target.prayer) ?? reminder.target.title;
}

/** The app's own address that the reminder's notice opens. */
export function reminderPath(reminder: Reminder): string {
  const { target } = reminder;
  if (target.kind === 'home') return '/';
  // Marked as a reminder's, so that a prayer gone from the book leads home with a word instead.
  const path = prayerPath(target.prayer, target.span);
  return `${path}${path.includes('?') ? '&' : '?'}from=reminder`;
}

export function spanText(reminder: Reminder, t: ReminderTexts): string | null {
  if (reminder.target.kind !== 'prayer' || !reminder.target.span) return null;
  const { span } = reminder.target;
  return fill(span.first === span.last ? t.paragraph : t.paragraphs, { range: formatRange(span) });
}

export interface NoticeWords {
  title: string;
  body: string;
}

export function noticeWords(reminder: Reminder, titleOf: (prayer: number) => string | null, language: Language) {
  const t = textsOf(language, 'reminders');
  if (reminder.target.kind === 'home') return { title: t.noticeTitle, body: t.noticeHome };
  const span = spanText(reminder, t);
  const title = targetTitle(reminder, titleOf, t);
  return { title: t.noticeTitle, body: fill(t.noticePrayer, { title: span ? `${title} (${span})` : title }) };
}
