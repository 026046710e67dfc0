// A reminder as a calendar file (iCalendar): one event a time of day, repeating as the reminder does, at
// the reader's own clock time wherever they are, with the prayer's address as its link.
import { addDays, sortedTimes, weekdayOf, WEEKDAYS, type Reminder, type Weekday } from '../../base/reminders/model';
import type { Language } from '../../ui/catalogue/texts';
import { noticeWords, scheduleText } from './words';

const LANGUAGE_TAG: Record<Language, string> = {
  spanish: 'es',
  english: 'en',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};

const BYDAY: Record<Weekday, string> = { 0: 'SU', 1: 'MO', 2: 'TU', 3: 'WE', 4: 'TH', 5: 'FR', 6: 'SA' };

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded to 75 octets, a character never split. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // The first line holds 75 octets; the next ones 74 after their leading space.
    if (size + n > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number) => String(n).padStart(2, '0');
const compactDate = (key: string) => key.replace(/-/g, '');
function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** The first day from `today` on that the reminder is due: where its repeating starts. */
function firstDay(reminder: Reminder, today: string): string {
  const { days } = reminder;
  if (days.kind === 'run') return days.start;
  if (days.kind === 'daily') return today;
  let key = today;
  while (!days.weekdays.includes(weekdayOf(key))) key = addDays(key, 1);
  return key;
}

function rule(reminder: Reminder): string {
  const { days } = reminder;
  if (days.kind === 'daily') return 'FREQ=DAILY';
  if (days.kind === 'weekdays') {
    return `FREQ=WEEKLY;BYDAY=${WEEKDAYS.filter((d) => days.weekdays.includes(d))
      .map((d) => BYDAY[d])
      .join(',')}`;
  }
  return `FREQ=DAILY;COUNT=${days.count}`;
}

export interface CalendarInput {
  reminder: Reminder;
  titleOf: (prayer: number) => string | null;
  language: Language;
  /** The absolute address the event links to. */
  url: string;
  today: string;
  now: Date;
}

export function calendarFile({ reminder, titleOf, language, url, today, now }: CalendarInput): string {
  const tag = LANGUAGE_TAG[language];
  const words = noticeWords(reminder, titleOf, language);
  const summary = `${words.title}: ${words.body}`;
  const description = `${scheduleText(reminder, language)}\n${url}`;
  const start = compactDate(firstDay(reminder, today));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velantia//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  sortedTimes(reminder.times).forEach((time, i) => {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${reminder.id}-${i + 1}@velantia`,
      `DTSTAMP:${utcStamp(now)}`,
      // A floating time: the reader's hour wherever the calendar is.
      `DTSTART:${start}T${pad(time.hour)}${pad(time.minute)}00`,
      'DURATION:PT15M',
      `RRULE:${rule(reminder)}`,
      `SUMMARY;LANGUAGE=${tag}:${escapeText(summary)}`,
      `DESCRIPTION;LANGUAGE=${tag}:${escapeText(description)}`,
      `URL:${url}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION;LANGUAGE=${tag}:${escapeText(summary)}`,
      'TRIGGER:PT0M',
      'END:VALARM',
      'END:VEVENT',
    );
  });
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
