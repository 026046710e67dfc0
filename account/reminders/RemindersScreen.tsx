/*
 * Lists the stored reminders and leads to the editor, which gets a reminder's id to change it, or
 * no parameters to begin a daily one. The reminders come from their own context and the prayers
 * from the content store, and each row joins the two to find its title and to tell whether its
 * prayer is still there. Deleting goes through a question first, and the list is drawn again from
 * the context once a reminder is gone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { addDays, hasEnded, type Reminder } from '../../base/reminders/model';
import { useReminders } from '../../base/reminders/RemindersContext';
import type { StackParamList } from '../../base/routes';
import { useContent } from '../../content/DataContext';
import { reminderNotices } from '../../parts/reminders/notices';
import { dayText, scheduleText, spanText, targetTitle } from '../../parts/reminders/words';
import { fill } from '../../ui/catalogue/fill';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { ThinButton } from '../../ui/controls/Buttons';
import { notifier } from '../../ui/notices/notifier';
import { ColorBlue, ColorGrayText } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyBold, BodyRegular, Caption } from '../../ui/theme/TextStyles';
import { ReminderFrame } from './ReminderFrame';

type Props = NativeStackScreenProps<StackParamList, 'Reminders'>;

/** The reader's reminders, each to change or delete, and a way to a daily reminder to pray. */
export default function RemindersScreen({ navigation }: Props) {
  const t = useTexts('reminders');
  const { language } = useLanguage();
  const theme = useTheme();
  // An empty list means "none yet" only once loaded is true; before that the screen shows neither
  // rows nor the text for none.
  const { reminders, loaded, removeReminder } = useReminders();
  const { prayers, loadingBooks } = useContent((s) => ({ prayers: s.prayers, loadingBooks: s.loadingBooks }));
  // Null stands for a prayer that is not in the list now, which is also the case while the books
  // are still loading.
  const titleOf = (id: number) => prayers.find((p) => p.id === id)?.title ?? null;
  // One moment for the whole draw, so that the rows are judged against the same time.
  const now = new Date();

  const confirmDelete = (reminder: Reminder, title: string) =>
    notifier.alert(t.deleteQuestion, title, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.delete,
        style: 'destructive',
        // Only this button removes; the cancel button has no handler and just closes the question.
        onPress: () => {
          removeReminder(reminder.id);
          notifier.toast(t.deleted);
        },
      },
    ]);

  // With no screen behind this one there is nothing to go back to, so the way back puts the
  // profile tab in its place.
  return (
    <ReminderFrame
      title={t.title}
      onBack={() =>
        navigation.canGoBack() ? navigation.goBack() : navigation.replace('AppTabs', { screen: 'Profile' })
      }
      testID="reminders"
    >
      {reminderNotices.inBrowser && <Caption text={t.browserNote} color={theme.muted} style={s.note} />}
      {loaded && reminders.length === 0 && <BodyRegular text={t.none} style={s.note} testID="reminders-none" />}
      {reminders.map((reminder) => {
        const title = targetTitle(reminder, titleOf, t);
        const span = spanText(reminder, t);
        // While the books load, a missing title proves nothing, so the row waits for the end of
        // loading before it says that the prayer is gone.
        const gone = reminder.target.kind === 'prayer' && !loadingBooks && titleOf(reminder.target.prayer) === null;
        // The first day counts as one of the run, hence the minus one: nine days from the 1st end
        // on the 9th. The check of the kind also lets the compiler see start and count.
        const ended =
          hasEnded(reminder, now) && reminder.days.kind === 'run'
            ? fill(t.ended, { date: dayText(addDays(reminder.days.start, reminder.days.count - 1), language) })
            : null;
        return (
          <View
            key={reminder.id}
            style={[s.row, { backgroundColor: theme.surface }]}
            testID={`reminder-${reminder.id}`}
          >
            <BodyBold text={title} color={theme.strong} />
            {span ? <Caption text={span} color={theme.muted} /> : null}
            <Caption text={scheduleText(reminder, language)} color={theme.muted} />
            {ended ? <Caption text={ended} color={theme.muted} /> : null}
            {gone ? <Caption text={t.gone} color={theme.strong} /> : null}
            <View style={s.buttons}>
              <ThinButton
                text={t.change}
                color={ColorBlue}
                hint={fill(t.changeHint, { title })}
                onPress={() => navigation.push('ReminderEdit', { id: reminder.id })}
                testID={`reminder-${reminder.id}-change`}
              />
              <ThinButton
                text={t.delete}
                color={ColorGrayText}
                hint={fill(t.deleteHint, { title })}
                onPress={() => confirmDelete(reminder, title)}
                testID={`reminder-${reminder.id}-delete`}
              />
            </View>
          </View>
        );
      })}
      <ThinButton
        text={t.addDaily}
        color={ColorBlue}
        onPress={() => navigation.push('ReminderEdit', {})}
        style={s.add}
        testID="reminders-add-daily"
      />
    </ReminderFrame>
  );
}

const s = StyleSheet.create({
  note: { marginVertical: 8 },
  row: { borderRadius: 12, padding: 14, marginTop: 12, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  add: { alignSelf: 'flex-start', marginTop: 20 },
});
