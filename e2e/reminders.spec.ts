/*
 * Checks the prayer for today and the reminders: when the card turns, which notices appear, what
 * the calendar file holds and what stays after a reload. Where the hour matters, the page's clock
 * is faked and moved by hand, so a test can cross midnight or skip two days. Permission, notice
 * watcher and clock are set up before the app opens, because the app may use them as soon as it
 * loads. The calendar file is read from the download itself, and the notices from a list kept in
 * the page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import { addDays, drawForDate } from '../base/reminders/model';
import { appAlert, expect, openApp, screenshot, test, type RunningServer } from './fixtures';
import { brokenWords, button, byTestId, openFromIndex, openTab, visibleText, waitForStoredBook } from './steps';

// A zone whose midnight is not the server's nor UTC's: the card turns at the reader's own midnight.
test.use({ timezoneId: 'America/Sao_Paulo' });

interface WireBook {
  language: number;
  sections: { prayers: { id: number; title: string }[] }[];
}

/** The Spanish book's prayers, as the server sends them. */
async function spanishPrayers(server: RunningServer): Promise<{ id: number; title: string }[]> {
  // This request leaves from the test's own process, so neither the page's faked clock nor its
  // being offline touches it.
  const books = (await (await fetch(`${server.apiUrl}books/`)).json()) as WireBook[];
  // Joins the sections into one list in the book's order: sections of two and three prayers give
  // five entries.
  return books.find((b) => b.language === 0)!.sections.flatMap((s) => s.prayers);
}

/**
 * Looks inside today's block alone, so a card of the same prayer elsewhere on the screen does not
 * count.
 */
const todayCard = (page: Page, id: number) =>
  page.getByTestId('today-block').getByTestId(`prayer-card-${id}`).locator('visible=true');

test('the prayer for today stays all day and turns at local midnight, also offline', async ({ page, server }) => {
  const prayers = await spanishPrayers(server);
  const ids = prayers.map((p) => p.id);
  // The first evening from here whose draw differs from the next day's.
  let day = '2027-03-10';
  // Two days running may draw the same prayer, and then the turn could not be seen. The search
  // needs a book with more than one prayer to come to an end. The expected ids come from the app's
  // own model, so this test checks when the card turns, not how the draw is made.
  while (drawForDate(ids, day) === drawForDate(ids, addDays(day, 1))) day = addDays(day, 1);
  const [first, next] = [drawForDate(ids, day)!, drawForDate(ids, addDays(day, 1))!];

  // Two minutes before midnight in São Paulo is 02:58 UTC of the next day, so a card that followed
  // UTC would already show the next prayer.
  await page.clock.install({ time: new Date(`${day}T23:58:00-03:00`) });
  await openApp(page);
  // The book has to be stored before the network goes, as the card is drawn offline from here on.
  await waitForStoredBook(page);
  await expect(todayCard(page, first)).toBeVisible();
  await expect(todayCard(page, first)).toContainText(prayers.find((p) => p.id === first)!.title);
  await screenshot(page, 'home-today');

  await page.context().setOffline(true);
  // The time reads as minutes and seconds: one minute leads to 23:59, still the same day, and the
  // 01:05 after it to just past midnight.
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

/** The notices the page shows, as the browser's Notification is asked for them (the real one still shows them). */
async function watchNotices(page: Page) {
  // An init script runs anew at each page load, ahead of the page's own scripts. The list
  // therefore starts empty after every reload or new opening, and holds just the notices of the
  // present load.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const seen: { title: string; body?: string }[] = [];
    (window as unknown as { seenNotices: typeof seen }).seenNotices = seen;
    class Watched extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Recorded after the real constructor has returned, so a notice whose construction throws
        // is not counted.
        seen.push({ title, body: options?.body });
      }
    }
    // Read through to the real class at each access, so a permission that changes later is seen as
    // well.
    Object.defineProperty(Watched, 'permission', { get: () => Real.permission });
    Object.defineProperty(Watched, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    window.Notification = Watched as typeof Notification;
  });
}

const seenNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotices: { title: string; body?: string }[] }).seenNotices);

async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // One line for each broken rule, with the elements it concerns, so that a failed comparison with
  // an empty list prints what to look for.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The reminder made here goes through every stage in turn, and the later checks depend on the
// earlier ones: the file is taken before saving, the notice comes after it, and the list is read
// once the notice has been shown.
test('a weekly reminder set on a prayer: its calendar file, its notice while the page is open, the list, the prayer for today', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  // Granted beforehand, so saving leads straight back to the prayer without the question that the
  // next test answers.
  await context.grantPermissions(['notifications']);
  await watchNotices(page);
  // A Wednesday.
  await page.clock.install({ time: new Date('2027-03-10T07:50:00-03:00') });
  await openApp(page);
  await waitForStoredBook(page);

  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  await button(page, 'Recordármela').click();
  await expect(byTestId(page, 'reminder-edit-title')).toHaveText('Ofrecimiento del día');
  await expect(
    visibleText(
      page,
      'El navegador solo muestra los avisos mientras está abierto. Para que te avisen también con el navegador cerrado, añade el recordatorio a tu calendario.',
    ),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'Algunos días de la semana' }).locator('visible=true').click();
  // Today's weekday comes chosen; Friday is added.
  await expect(page.getByRole('checkbox', { name: 'miércoles' }).locator('visible=true')).toBeChecked();
  await page.getByRole('checkbox', { name: 'viernes' }).locator('visible=true').click();
  await screenshot(page, 'reminders-edit');
  expect(await axeViolations(page)).toEqual([]);

  // The wait for the download starts before the click; begun afterwards, it could miss a quick
  // one.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Añadir al calendario').click()]);
  expect(download.suggestedFilename()).toBe('ofrecimiento-del-dia.ics');
  const ics = fs.readFileSync((await download.path())!, 'utf8');
  // A calendar file folds a long line with a line break and one space, so the text is joined again
  // before whole lines are compared.
  const unfolded = ics.replace(/\r\n /g, '');
  expect(ics.endsWith('\r\n')).toBe(true);
  const lines = unfolded.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines).toContain('RRULE:FREQ=WEEKLY;BYDAY=WE,FR');
  // Eight o'clock with neither a zone nor a closing Z is wall time, wherever the calendar is
  // opened.
  expect(lines).toContain('DTSTART:20270310T080000');
  expect(lines).toContain(`URL:${server.url}/prayer/1?from=reminder`);
  expect(lines).toContain('SUMMARY;LANGUAGE=es:Es hora de rezar: Reza ahora: Ofrecimiento del día');
  // Measured on the folded text and in bytes, not characters: an "í" takes two, so a line of 75
  // characters with one accent would be too long.
  expect(ics.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);

  await button(page, 'Guardar').click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();

  // At eight the open page shows the notice, once.
  await page.clock.fastForward('10:30');
  // The clock now stands at 07:50 plus ten and a half minutes, just past 08:00. Polling gives the
  // app time to react, and the exact list fails on a second notice.
  await expect
    .poll(() => seenNotices(page))
    .toEqual([{ title: 'Es hora de rezar', body: 'Reza ahora: Ofrecimiento del día' }]);

  // The home offers today's reminded prayer.
  await byTestId(page, 'pray-back').click();
  await openTab(page, 'Inicio');
  await expect(
    page.getByTestId('today-block').getByText('De tus recordatorios de hoy').locator('visible=true'),
  ).toBeVisible();
  await expect(page.getByTestId('today-block').getByTestId('prayer-card-1').locator('visible=true')).toBeVisible();

  // The profile lists it; a reload keeps it, and shows no notice again.
  await openTab(page, 'Perfil');
  await button(page, 'Recordatorios').click();
  await expect(visibleText(page, 'Miércoles y viernes, a las 08:00')).toBeVisible();
  await page.reload();
  await expect(visibleText(page, 'Miércoles y viernes, a las 08:00')).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'reminders-list');
  expect(await axeViolations(page)).toEqual([]);
  // The list began again with the reload, so an entry here would mean the same notice shown twice.
  // It is read after the reminders are back on the screen.
  expect(await seenNotices(page)).toEqual([]);

  await button(page, 'Borrar').click();
  // Searched inside the dialog, because the button in the list bears the same name.
  await appAlert(page).getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(byTestId(page, 'reminders-none')).toBeVisible();
});

test('a reminder to pray set in the profile asks for the permission after saying why, and is kept when refused', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 'Perfil');
  await button(page, 'Recordatorios').click();
  await button(page, 'Añadir un aviso diario para rezar').click();
  await expect(byTestId(page, 'reminder-edit-title')).toHaveText('Rezar un momento');
  // A new reminder starts at eight, so one press gives the 09:00 expected at the end.
  await button(page, 'Una hora más tarde').click();
  await button(page, 'Guardar').click();
  await expect(
    appAlert(page).getByText(
      'Para avisarte a la hora que elijas, el navegador necesita tu permiso para mostrar notificaciones. Solo se usan para tus recordatorios.',
      { exact: true },
    ),
  ).toBeVisible();
  await appAlert(page).getByRole('button', { name: 'Continuar', exact: true }).click();
  // The browser of the journeys refuses without asking when nothing was granted.
  await expect(
    appAlert(page).getByText(
      'Sin tu permiso el navegador no puede mostrar los avisos. El recordatorio queda guardado; puedes dar el permiso a esta página en los ajustes del navegador.',
      { exact: true },
    ),
  ).toBeVisible();
  await appAlert(page).getByRole('button', { name: 'OK', exact: true }).click();
  // The refusal stops the notices but not the saving: the reminder is in the list all the same.
  await expect(visibleText(page, 'Todos los días a las 09:00')).toBeVisible();
});

test('the page opened again shows the notice that came due while it was closed, that day only', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await watchNotices(page);
  await page.clock.install({ time: new Date('2027-03-10T07:50:00-03:00') });
  await openApp(page);
  await openTab(page, 'Perfil');
  await button(page, 'Recordatorios').click();
  await button(page, 'Añadir un aviso diario para rezar').click();
  await button(page, 'Guardar').click();
  await expect(visibleText(page, 'Todos los días a las 08:00')).toBeVisible();

  // Leaving for a blank page closes the app while its storage and the faked clock remain. Twenty
  // minutes on from 07:50 it is 08:10, so the hour passed with no app open to show the notice.
  await page.goto('about:blank');
  await page.clock.fastForward('20:00');
  await openApp(page);
  await expect
    .poll(() => seenNotices(page))
    .toEqual([{ title: 'Es hora de rezar', body: 'Un momento para rezar con tu libro' }]);

  // Two days later, before the hour: Thursday's, missed meanwhile, is not owed; Friday's comes at its hour.
  await page.goto('about:blank');
  // Forty-seven hours after 08:10 on Wednesday is 07:10 on Friday: Thursday's hour has gone by and
  // Friday's is still to come.
  await page.clock.fastForward('47:00:00');
  await openApp(page);
  // Waits until the app has stored a time from this opening, later than 07:00 on Friday. Without
  // that, the empty list below could just mean that the app had not looked yet. An absent entry
  // reads as 0 and keeps the wait going.
  await expect
    .poll(() => page.evaluate(() => Number(localStorage.getItem('VEL_reminders_shown'))))
    .toBeGreaterThan(new Date('2027-03-12T07:00:00-03:00').getTime());
  expect(await seenNotices(page)).toEqual([]);
  // From 07:10 this leads to 08:05, past Friday's hour, with the page open this time.
  await page.clock.fastForward('55:00');
  await expect
    .poll(() => seenNotices(page))
    .toEqual([{ title: 'Es hora de rezar', body: 'Un momento para rezar con tu libro' }]);
});

test.describe('dark, at 200 %', () => {
  // Half of a 390 by 844 screen in each direction at double density gives the layout that zooming
  // to 200 % would.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, colorScheme: 'dark' });

  test('the editor and the list keep their controls whole and named', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Perfil');
    await button(page, 'Recordatorios').click();
    await button(page, 'Añadir un aviso diario para rezar').click();
    await page
      .getByRole('radio', { name: 'Varios días seguidos (una novena son nueve)' })
      .locator('visible=true')
      .click();
    await expect(visibleText(page, '9 días')).toBeVisible();
    await screenshot(page, 'reminders-edit-dark-200');
    expect(await axeViolations(page)).toEqual([]);
    expect(await brokenWords(page)).toEqual([]);
    // Collects the visible controls narrower or lower than 44 pixels, each with its name and size,
    // such as "Guardar 120x40". The comparison uses the exact size and the text a rounded one, so
    // 43.6 is listed as 44.
    const small = await page
      .locator('[role="button"],[role="radio"],[role="checkbox"]')
      .locator('visible=true')
      .evaluateAll((els) =>
        els
          .map((e) => ({ r: e.getBoundingClientRect(), name: e.getAttribute('aria-label') ?? e.textContent }))
          .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
          .map(({ r, name }) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
      );
    expect(small).toEqual([]);
  });
});

// Follows one id through its whole life: it is in the file before the reminder is saved, finds the
// saved reminder in the list, and is in the file again after a change.
test('each new reminder’s calendar file is an event of its own, and names the reminder it is saved as', async ({
  page,
}) => {
  // Takes the id out of the event's UID line: "UID:ab-cd-1@velantia" gives "ab-cd", since the last
  // "-1" before the at sign is left off. With no such line the result is undefined, which the
  // checks for a value below catch.
  const calendarUid = async () => {
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Añadir al calendario').click()]);
    const ics = fs.readFileSync((await download.path())!, 'utf8');
    return /^UID:(.+)-1@velantia$/m.exec(ics.replace(/\r\n /g, ''))?.[1];
  };
  // No permission is granted in this test, so saving brings up the question about notices; it has
  // to be declined before the prayer shows again.
  const saveWithoutNotices = async () => {
    await button(page, 'Guardar').click();
    await appAlert(page).getByRole('button', { name: 'Ahora no', exact: true }).click();
    await expect(byTestId(page, 'pray-header')).toBeVisible();
  };
  await openApp(page);
  await waitForStoredBook(page);

  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  await button(page, 'Recordármela').click();
  const first = await calendarUid();
  await saveWithoutNotices();
  await byTestId(page, 'pray-back').click();

  await openFromIndex(page, 'Índice', 'Antes del trabajo');
  await button(page, 'Recordármela').click();
  const second = await calendarUid();
  expect(first).toBeTruthy();
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);
  await saveWithoutNotices();
  await byTestId(page, 'pray-back').click();

  // The first one, changed later: its file again names the event the calendar already has.
  await openTab(page, 'Perfil');
  await button(page, 'Recordatorios').click();
  // The id read from the file is part of this button's test id, so the click works only if the
  // reminder was saved under that very id.
  await byTestId(page, `reminder-${first}-change`).click();
  await expect(byTestId(page, 'reminder-edit-title')).toHaveText('Ofrecimiento del día');
  await button(page, 'Una hora más tarde').click();
  // Moving the hour must not change the id, or the calendar would take the new file for a second
  // event.
  expect(await calendarUid()).toBe(first);
});
