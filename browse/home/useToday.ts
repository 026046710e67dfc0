import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { dateKeyOf, nextMidnight } from '../../base/reminders/model';

/**
 * The local date, "YYYY-MM-DD": it turns at midnight while the screen is shown, and is looked at again
 * whenever the app comes back to the front (a phone holds back timers while it is away).
 */
export function useToday(): string {
  const [today, setToday] = useState(() => dateKeyOf(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const now = new Date();
      setToday(dateKeyOf(now));
      clearTimeout(timer);
      // A moment past midnight, so that the clock reads the new day when the timer runs.
      timer = setTimeout(look, nextMidnight(now).getTime() - now.getTime() + 50);
    };
    look();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return today;
}
