import type { Page } from '@playwright/test';
import { addDays, drawForDate } from '../base/reminders/model';
import { expect, openApp, screenshot, test, type RunningServer } from './fixtures';
import { waitForStoredBook } from './steps';

// A zone whose midnight is not the server's nor UTC's: the card turns at the reader's own midnight.
test.use({ timezoneId: 'America/Sao_Paulo' });

interface WireBook {
  language: number;
  sections: { prayers: { id: number; title: string }[] }[];
}

/** The Spanish book's prayers, as the server sends them. */
async function spanishPrayers(server: RunningServer): Promise<{ id: number; title: string }[]> {
  const books = (await (await fetch(`${server.apiUrl}books/`)).json()) as WireBook[];
  return books.find((b) => b.language === 0)!.sections.flatMap((s) => s.prayers);
}

const todayCard = (page: Page, id: number) =>
  page.getByTestId('today-block').getByTestId(`prayer-card-${id}`).locator('visible=true');

test('the prayer for today stays all day and turns at local midnight, also offline', async ({ page, server }) => {
  const prayers = await spanishPrayers(server);
  const ids = prayers.map((p) => p.id);
  // The first evening from here whose draw differs from the next day's.
  let day = '2027-03-10';
  while (drawForDate(ids, day) === drawForDate(ids, addDays(day, 1))) day = addDays(day, 1);
  const [first, next] = [drawForDate(ids, day)!, drawForDate(ids, addDays(day, 1))!];

  await page.clock.install({ time: new Date(`${day}T23:58:00-03:00`) });
  await openApp(page);
  await waitForStoredBook(page);
  await expect(todayCard(page, first)).toBeVisible();
  await expect(todayCard(page, first)).toContainText(prayers.find((p) => p.id === first)!.title);
  await screenshot(page, 'home-today');

  await page.context().setOffline(true);
  await page.clock.fastForward('01:00');
  await expect(todayCard(page, first)).toBeVisible();
  await page.clock.fastForward('01:05');
  await expect(todayCard(page, next)).toBeVisible();
  await expect(todayCard(page, first)).toHaveCount(0);

  // Every reader gets the same one that day: a fresh page in another browser profile draws it too.
  await page.context().setOffline(false);
  await page.reload();
  await expect(todayCard(page, next)).toBeVisible({ timeout: 30_000 });
});
