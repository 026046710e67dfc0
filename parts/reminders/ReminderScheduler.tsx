// Keeps the platform's notices in step with the reminders: at each start, after a change of the
// reminders or the language, after a book update that changes a title, and when the app comes back to
// the front (the permission may have been given in the settings meanwhile).
import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';
import { useReminders } from '../../base/reminders/RemindersContext';
import { useContent } from '../../content/DataContext';
import type { ContentSnapshot } from '../../content/snapshot';
import { useLanguage } from '../../ui/catalogue/LanguageContext';
import { textsOf } from '../../ui/catalogue/texts';
import { reminderNotices } from './notices';
import { planNotices } from './plan';
import { subscribePermission } from './permissionChanges';

const schedulerContent = (s: ContentSnapshot) => ({ prayers: s.prayers, loadingBooks: s.loadingBooks });

export function ReminderScheduler() {
  const { reminders, loaded } = useReminders();
  const { language } = useLanguage();
  const { prayers, loadingBooks } = useContent(schedulerContent);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    const again = () => setTick((n) => n + 1);
    const unsubscribe = subscribePermission(again);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') again();
    });
    return () => {
      unsubscribe();
      subscription.remove();
    };
  }, []);

  // Only the titles of the reminded prayers count: another change of the book plans nothing anew.
  const titles = useMemo(() => {
    const wanted = new Set(reminders.flatMap((r) => (r.target.kind === 'prayer' ? [r.target.prayer] : [])));
    const found: Record<number, string> = {};
    // A book still being read holds only part of its prayers: the titles kept with the reminders serve.
    if (!loadingBooks) for (const p of prayers) if (wanted.has(p.id)) found[p.id] = p.title;
    return JSON.stringify(found);
  }, [reminders, prayers, loadingBooks]);

  useEffect(() => {
    if (!loaded) return;
    const known = JSON.parse(titles) as Record<number, string>;
    const plan = planNotices(reminders, (id) => known[id] ?? null, language, new Date());
    reminderNotices.schedule(plan, textsOf(language, 'reminders').title).catch(() => undefined);
  }, [loaded, reminders, titles, language, tick]);

  return null;
}
