import type { PlannedNotice } from './plan';

export type Permission = 'granted' | 'denied' | 'undetermined';

/** What the platform does with the reminders' notices. */
export interface ReminderNotices {
  /** A browser, which shows notices only while it runs. */
  inBrowser: boolean;
  /** The platform shows notices at all. */
  supported: boolean;
  permission(): Promise<Permission>;
  /** Asks the reader; answers the permission as it then stands. */
  request(): Promise<Permission>;
  /** The system settings of the app, where a refused permission is given; null where there is none to open. */
  openSettings: (() => void) | null;
  /** Puts the plan in place of the app's notices: the app's others cancelled, none doubled. */
  schedule(plan: readonly PlannedNotice[], channelName: string): Promise<void>;
}
