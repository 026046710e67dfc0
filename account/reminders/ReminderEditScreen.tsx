/*
 * Lets the reader make a reminder or change a stored one in a draft that reaches the reminders
 * provider only on save. What is drawn is the edited draft if there is one, else one derived from
 * the stored reminder or from the prayer named in the route. The controls change it through one
 * patch function, and the title, the calendar file and the saved reminder are all built from that
 * same shown draft. Saving and confirmed deletion both end by leaving the screen. The hooks must
 * all run before the early return that waits for the stored list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../../base/config';
import { addressOf, parsePrayerId, parseRange } from '../../base/links';
import {
  addDays,
  dateKeyOf,
  MAX_TIMES,
  newReminderId,
  WEEKDAYS,
  type ReminderTarget,
} from '../../base/reminders/model';
import { useReminders } from '../../base/reminders/RemindersContext';
import type { StackParamList } from '../../base/routes';
import { useContent } from '../../content/DataContext';
import { askPermissionFor } from '../../parts/reminders/askPermission';
import { calendarFile } from '../../parts/reminders/calendar';
import { reminderNotices } from '../../parts/reminders/notices';
import {
  dayText,
  reminderPath,
  spanText,
  targetTitle,
  timeText,
  weekdayName,
  weekdayShort,
} from '../../parts/reminders/words';
import { fill } from '../../ui/catalogue/fill';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { ThickButton, ThinButton } from '../../ui/controls/Buttons';
import { IconButton } from '../../ui/controls/IconButton';
import { notifier } from '../../ui/notices/notifier';
import { ColorBlue, ColorGrayText } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyBold, BodyRegular, Caption, Overline, SubTitle } from '../../ui/theme/TextStyles';
import {
  clampCount,
  draftOf,
  missing,
  movedStart,
  newDraft,
  reminderOf,
  shifted,
  toggledWeekday,
  withAnotherTime,
  type Draft,
  type DaysMode,
} from './draft';
import { ChoiceRow, DayChip, Stepper } from './ReminderControls';
import { ReminderFrame } from './ReminderFrame';
import { saveFile } from './saveFile';

type Props = NativeStackScreenProps<StackParamList, 'ReminderEdit'>;

/**
 * Turns a title into a file name: NFD splits accents from their letters so that they can be
 * dropped, and each run of other characters becomes one hyphen. 'Oración de la Mañana' gives
 * 'oracion-de-la-manana'.
 */
function slug(title: string): string {
  const plain = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  // A title without Latin letters or digits, such as '¡!', is reduced to nothing, and a file still
  // needs a name.
  return plain || 'velantia';
}

/** One reminder, new or the reader's: what it opens, its hours and its days. */
export default function ReminderEditScreen({ route, navigation }: Props) {
  const t = useTexts('reminders');
  const { language } = useLanguage();
  const theme = useTheme();
  const { reminders, loaded, saveReminder, removeReminder } = useReminders();
  const prayers = useContent((s) => s.prayers);
  // Null when the content has no prayer with this id; the helpers that take this function must
  // cope with that.
  const titleOf = (id: number) => prayers.find((p) => p.id === id)?.title ?? null;
  const params = route.params ?? {};
  // Undefined both for a new reminder and for an id not found in the list; the route's id and the
  // loaded flag tell these apart below.
  const existing = params.id ? reminders.find((r) => r.id === params.id) : undefined;

  // Fixed when the screen opens, so that every start day is measured against the same date even if
  // midnight passes meanwhile.
  const [today] = useState(() => dateKeyOf(new Date()));
  // Opened by its address there is nothing behind it: the list of reminders then.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Reminders'));
  // The target of a new reminder. Without a prayer found for the route's id it falls back to the
  // home screen, and a range that gives no span leaves the whole prayer. It follows the content,
  // so prayers that arrive late still count until the first edit.
  const given = useMemo((): ReminderTarget => {
    const id = parsePrayerId(params.prayer);
    const prayer = id === null ? undefined : prayers.find((p) => p.id === id);
    if (!prayer) return { kind: 'home' };
    const span = params.p === undefined ? null : parseRange(params.p);
    return { kind: 'prayer', prayer: prayer.id, title: prayer.title, ...(span ? { span } : null) };
  }, [params.prayer, params.p, prayers]);
  // Null until the reader changes something. Until then the shown draft is derived anew on each
  // render and follows the provider; from the first edit on, this copy wins.
  const [draft, setDraft] = useState<Draft | null>(null);
  // A new reminder's id is drawn once: its calendar file names it by the id it is saved under, so that two
  // new reminders' files are two events, and a file made again after a change updates its event.
  const [newId] = useState(() => newReminderId(reminders));
  // The reader's reminder once the stored list is read; a new one at once.
  const shown: Draft | null =
    draft ?? (existing ? draftOf(existing, today) : params.id && !loaded ? null : newDraft(given, today));
  // Only a route with an id waits here, until the list is read; an id that the loaded list lacks
  // opens a new reminder. A hook placed below this return would run in some renders and not in
  // others, which React forbids.
  if (!shown) return <ReminderFrame title={t.editTitle} onBack={() => leave()} testID="reminder-edit" />;

  // Spreads over the shown draft, not the state, so that the first edit keeps the derived values
  // too. Two calls in one handler would both start from the same draft and the second would undo
  // the first: put fields that change together in one patch.
  const change = (patch: Partial<Draft>) => setDraft({ ...shown, ...patch });
  // The second argument is a step, not a time of day: the buttons pass -60, 60, -5 and 5. Only the
  // entry at the given index moves.
  const setTime = (i: number, minutes: number) =>
    change({ times: shown.times.map((time, j) => (j === i ? shifted(time, minutes) : time)) });
  // What the draft still needs before it can be kept, for example 'days'; while set, it disables
  // both saving and the calendar file.
  const lack = missing(shown);
  // A stored reminder keeps its id. A new one uses the id drawn at opening unless the list now
  // holds it, as can happen when the list is read later; then another is drawn so that saving does
  // not overwrite that reminder.
  const reminderId = shown.id ?? (reminders.some((r) => r.id === newId) ? newReminderId(reminders) : newId);
  // The reminder as it would be saved now, built on every render even while something is lacking,
  // because the title and span above the form are read from it.
  const probe = reminderOf(shown, reminderId);
  const title = targetTitle(probe, titleOf, t);
  const span = spanText(probe, t);

  // The provider gets the reminder before the screen is left. The permission question comes last
  // and is not awaited, so the reminder is stored whatever the answer.
  const save = () => {
    if (lack) return;
    const reminder = reminderOf(shown, reminderId);
    saveReminder(reminder);
    notifier.toast(t.saved);
    leave();
    void askPermissionFor(language);
  };

  const confirmDelete = () => {
    if (!shown.id) return;
    // Copied so that the handler below, which runs later, has a plain id that TypeScript knows is
    // present.
    const id = shown.id;
    notifier.alert(t.deleteQuestion, title, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.delete,
        style: 'destructive',
        // Nothing is removed until this button is pressed; cancelling leaves the reminder and the
        // draft as they were.
        onPress: () => {
          removeReminder(id);
          notifier.toast(t.deleted);
          leave();
        },
      },
    ]);
  };

  // Works from the draft, so a reminder can go to the calendar before it is saved. The file is
  // dated with the current moment, while its days count from the date the screen opened.
  const addToCalendar = () => {
    const file = calendarFile({
      reminder: probe,
      titleOf,
      language,
      url: addressOf(config.shareOrigin, reminderPath(probe)),
      today,
      now: new Date(),
    });
    // The toast depends on the result of saveFile, so a file that was not saved is not announced.
    if (saveFile(`${slug(title)}.ics`, 'text/calendar;charset=utf-8', file)) notifier.toast(t.calendarSaved);
  };

  const ink = theme.dark ? theme.accent : theme.strong;
  const modes: [DaysMode, string][] = [
    ['daily', t.everyDay],
    ['weekdays', t.someWeekdays],
    ['run', t.inARow],
  ];
  // The start day counts as the first: 3 days from 10 May end on 12 May, two days later.
  const lastDay = addDays(shown.start, shown.count - 1);

  return (
    <ReminderFrame title={shown.id ? t.editTitle : t.newTitle} onBack={() => leave()} testID="reminder-edit">
      <SubTitle text={title} color={ink} testID="reminder-edit-title" />
      {span ? <Caption text={span} color={theme.subtle} /> : null}
      {shown.target.kind === 'home' ? <Caption text={t.homeTargetHint} color={theme.subtle} /> : null}

      <Overline text={t.times} color={theme.subtle} style={s.overline} level={2} />
      {shown.times.map((time, i) => {
        // Also goes into the spoken labels of the stepper and the bin, so that a screen reader
        // tells several times apart.
        const text = timeText(time, language);
        return (
          <View key={i} style={s.timeRow} testID={`reminder-time-${i}`}>
            <View style={s.hours}>
              <Stepper
                text={text}
                label={fill(t.timeLabel, { time: text })}
                lower={t.hourEarlier}
                raise={t.hourLater}
                onLower={() => setTime(i, -60)}
                onRaise={() => setTime(i, 60)}
                lowerIcon="chevron-back-circle-outline"
                raiseIcon="chevron-forward-circle-outline"
                testID={`reminder-hour-${i}`}
              />
            </View>
            <View style={s.minutes}>
              <IconButton icon="remove" size={26} color={ink} label={t.minutesEarlier} onPress={() => setTime(i, -5)} />
              <IconButton icon="add" size={26} color={ink} label={t.minutesLater} onPress={() => setTime(i, 5)} />
              {shown.times.length > 1 && (
                <IconButton
                  icon="trash-outline"
                  size={24}
                  color={ink}
                  label={fill(t.removeTime, { time: text })}
                  onPress={() => change({ times: shown.times.filter((_, j) => j !== i) })}
                />
              )}
            </View>
          </View>
        );
      })}
      {shown.times.length < MAX_TIMES && (
        <ThinButton
          text={t.addTime}
          color={ColorBlue}
          onPress={() => change({ times: withAnotherTime(shown.times) })}
          style={s.inline}
          testID="reminder-add-time"
        />
      )}

      <Overline text={t.days} color={theme.subtle} style={s.overline} level={2} />
      <View role="radiogroup" accessibilityLabel={t.days} aria-label={t.days}>
        {modes.map(([mode, text]) => (
          <ChoiceRow
            key={mode}
            text={text}
            chosen={shown.mode === mode}
            onPress={() => change({ mode })}
            testID={`reminder-mode-${mode}`}
          />
        ))}
      </View>
      {shown.mode === 'weekdays' && (
        <View style={s.weekdays}>
          {WEEKDAYS.map((day) => (
            <DayChip
              key={day}
              short={weekdayShort(day, t)}
              name={weekdayName(day, t)}
              chosen={shown.weekdays.includes(day)}
              onPress={() => change({ weekdays: toggledWeekday(shown.weekdays, day) })}
            />
          ))}
        </View>
      )}
      {lack === 'days' && <BodyBold text={t.chooseDays} color={ink} style={s.note} />}
      {shown.mode === 'run' && (
        <View style={s.run}>
          <Stepper
            text={fill(t.dayCount, { count: shown.count })}
            lower={t.fewerDays}
            raise={t.moreDays}
            onLower={() => change({ count: clampCount(shown.count - 1) })}
            onRaise={() => change({ count: clampCount(shown.count + 1) })}
            testID="reminder-count"
          />
          <Stepper
            text={fill(t.startsOn, { date: dayText(shown.start, language) })}
            lower={t.startEarlier}
            raise={t.startLater}
            onLower={() => change({ start: movedStart(shown.start, -1, today) })}
            onRaise={() => change({ start: movedStart(shown.start, 1, today) })}
            lowerIcon="chevron-back-circle-outline"
            raiseIcon="chevron-forward-circle-outline"
            testID="reminder-start"
          />
          <BodyRegular text={fill(t.endsOn, { date: dayText(lastDay, language) })} style={s.note} />
        </View>
      )}

      {reminderNotices.inBrowser && (
        <View style={[s.browser, { backgroundColor: theme.surface }]} testID="reminder-browser-note">
          <BodyRegular text={t.browserNote} color={theme.strong} />
          <ThinButton
            text={t.addToCalendar}
            color={ColorBlue}
            onPress={addToCalendar}
            disabled={!!lack}
            style={s.inline}
            testID="reminder-calendar"
          />
        </View>
      )}

      <ThickButton text={t.save} onPress={save} disabled={!!lack} style={s.save} testID="reminder-save" />
      {shown.id && (
        <ThinButton
          text={t.delete}
          color={ColorGrayText}
          onPress={confirmDelete}
          style={s.inline}
          testID="reminder-delete"
        />
      )}
    </ReminderFrame>
  );
}

/**
 * The hours start at 200 wide and may grow to 300, the widest a stepper gets, while the minute
 * buttons never shrink; when both no longer fit, the row wraps and the buttons go underneath.
 */
const s = StyleSheet.create({
  overline: { marginTop: 24, marginBottom: 8 },
  timeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 4, marginBottom: 4 },
  hours: { flexGrow: 1, flexBasis: 200, maxWidth: 300 },
  minutes: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 10, flexShrink: 0 },
  inline: { alignSelf: 'flex-start', marginTop: 8 },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  run: { marginTop: 8, gap: 4 },
  note: { marginTop: 8 },
  browser: { marginTop: 24, padding: 14, borderRadius: 12 },
  save: { marginTop: 28 },
});
