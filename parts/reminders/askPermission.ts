// Asked only when the reader sets a reminder, after a sentence saying why; refused, the reader is told
// and shown the way to the settings.
import { textsOf, type Language } from '../../ui/catalogue/texts';
import { notifier } from '../../ui/notices/notifier';
import { reminderNotices } from './notices';
import { tellPermissionChanged } from './permissionChanges';

function tellRefused(language: Language) {
  const t = textsOf(language, 'reminders');
  const settings = reminderNotices.openSettings;
  if (reminderNotices.inBrowser || !settings) {
    notifier.alert(t.permissionTitle, reminderNotices.inBrowser ? t.permissionRefusedBrowser : t.permissionRefused, [
      { text: 'OK' },
    ]);
    return;
  }
  notifier.alert(t.permissionTitle, t.permissionRefused, [
    { text: t.notNow, style: 'cancel' },
    { text: t.openSettings, onPress: settings },
  ]);
}

/** After a reminder is saved: the permission, asked for when it was never answered. */
export async function askPermissionFor(language: Language): Promise<void> {
  if (!reminderNotices.supported) return;
  const now = await reminderNotices.permission().catch(() => 'denied' as const);
  if (now === 'granted') return;
  if (now === 'denied') {
    tellRefused(language);
    return;
  }
  const t = textsOf(language, 'reminders');
  notifier.alert(t.permissionTitle, reminderNotices.inBrowser ? t.permissionWhyBrowser : t.permissionWhy, [
    { text: t.notNow, style: 'cancel' },
    {
      text: t.continue,
      onPress: () => {
        void reminderNotices
          .request()
          .catch(() => 'denied' as const)
          .then((answer) => {
            tellPermissionChanged();
            if (answer !== 'granted') tellRefused(language);
          });
      },
    },
  ]);
}
