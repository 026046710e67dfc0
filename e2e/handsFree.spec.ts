/*
 * Plays a prayer through the listening bar and judges the reading by the texts handed to speech
 * and by what the browser's media session reports. `listenToRoad` sets up both recorders, opens
 * the app and starts the reading, and the other tests build on it directly or through `openTimer`.
 * From there a test moves the reading on either with `finish`, which ends the utterance under way,
 * or with `act`, which presses a media key. Since the app reacts a little later, most results are
 * polled, while plain reads are kept for values that have already settled.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import { finish, recordMediaSession, recordSpeech, spoken } from './recordSpeech';
import { back, byTestId, button, openFromIndex, visibleText } from './steps';

/**
 * Listened to from the start, this prayer is three utterances: its title, then the paragraphs that
 * begin with the next two patterns. The section's next prayer is the one named last.
 */
const ROAD_TITLE = 'En el camino';
const ROAD_FIRST = /^Dios de los caminantes/;
const ROAD_SECOND = /^Cuida a los que conducen de noche/;
const NEWS_TITLE = 'Por quien espera noticias';

const media = (page: Page) =>
  page.evaluate(() => {
    // The session's objects cannot cross from the page to the test, so plain values are copied
    // out. Without metadata the texts are null and the artwork is empty. Pictures are cut down to
    // their path because the server's port changes, and actions are sorted so that the order of
    // registration does not matter.
    const m = navigator.mediaSession.metadata;
    return {
      title: m?.title ?? null,
      artist: m?.artist ?? null,
      album: m?.album ?? null,
      artwork: m ? Array.from(m.artwork).map((a) => new URL(a.src).pathname) : [],
      state: navigator.mediaSession.playbackState,
      actions: window.__media.actions().sort(),
    };
  });
/** Whether the page's own silent audio plays, which gives it the browser's media keys. */
const holding = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('[data-testid="listen-media-focus"]');
    // `none` means that the element is not in the page at all. After a stop the test expects
    // `paused`, so the element outlives the reading.
    return a ? (a.paused ? 'paused' : 'playing') : 'none';
  });
const act = (page: Page, action: string) => page.evaluate((a) => window.__media.act(a), action);
/**
 * Gives a string even when nothing has been spoken yet, so that a poll can go on matching text and
 * not trip over undefined.
 */
const lastSpoken = async (page: Page) => (await spoken(page)).at(-1) ?? '';

async function listenToRoad(page: Page) {
  // Both recorders go in before the app is opened, so they are there when its code first reaches
  // for speech or the media session.
  await recordSpeech(page);
  await recordMediaSession(page);
  await openApp(page);
  await openFromIndex(page, 'Índice', ROAD_TITLE);
  await button(page, 'Escuchar').click();
  await expect.poll(() => spoken(page)).toEqual([ROAD_TITLE]);
}

test('the media session names the prayer and its keys pause, go on, skip and stop the reading', async ({ page }) => {
  await listenToRoad(page);
  await expect
    .poll(() => media(page))
    .toEqual({
      title: ROAD_TITLE,
      artist: 'A lo largo del día',
      album: 'Libro de oraciones',
      artwork: ['/icons/web-icon-192.png', '/icons/web-icon-512.png'],
      state: 'playing',
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
    });
  // The artwork is the app's own, served from its origin, and so is the silence that holds the keys.
  const icon = await page.request.get('/icons/web-icon-192.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  await expect.poll(() => holding(page)).toBe('playing');
  const silence = await page.evaluate(
    () => document.querySelector<HTMLAudioElement>('[data-testid="listen-media-focus"]')!.src,
  );
  // A sound embedded as a `data:` address would have the origin "null" and fail this comparison.
  expect(new URL(silence).origin).toBe(new URL(page.url()).origin);
  expect((await page.request.get(silence)).headers()['content-type']).toMatch(/^audio\//);

  // The title is under way here, so the keys lead from the title to the first paragraph, on to the
  // second, and back to the first.
  await act(page, 'nexttrack');
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_FIRST);
  await act(page, 'nexttrack');
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_SECOND);
  await act(page, 'previoustrack');
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_FIRST);

  await act(page, 'pause');
  await expect(button(page, 'Continuar')).toBeVisible();
  await expect.poll(async () => (await media(page)).state).toBe('paused');
  expect(await holding(page)).toBe('paused');
  // Going on speaks the interrupted paragraph again, so its text is the same before and after.
  // Only the number of utterances, one more than `said`, shows that the reading resumed.
  const said = (await spoken(page)).length;
  await act(page, 'play');
  await expect.poll(async () => (await spoken(page)).length).toBe(said + 1);
  expect(await lastSpoken(page)).toMatch(ROAD_FIRST);
  await expect.poll(async () => (await media(page)).state).toBe('playing');

  await act(page, 'stop');
  await expect(byTestId(page, 'listen-bar')).toBeHidden();
  await expect.poll(() => media(page)).toMatchObject({ title: null, state: 'none', actions: [] });
  expect(await holding(page)).toBe('paused');
});

test('the sleep timer shows what is left and ends the reading at the end of a paragraph', async ({ page }) => {
  // Installed before the app loads, so that the timers it sets run on the clock that the test
  // moves forward.
  await page.clock.install();
  await listenToRoad(page);
  await byTestId(page, 'listen-sleep').click();
  await page.getByRole('radio', { name: '15 minutos' }).click();
  const timer = button(page, 'Temporizador: Quedan 15 min');
  await expect(timer).toBeVisible();
  await finish(page);
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_FIRST);
  // 15 minutes less 5 leaves the 10 shown next.
  await page.clock.fastForward('05:00');
  await expect(button(page, 'Temporizador: Quedan 10 min')).toBeVisible();
  // Now 5 + 10 = 15 minutes have gone, yet the button still shows 1 and not 0, because the
  // paragraph under way has not ended.
  await page.clock.fastForward('10:00');
  await expect(button(page, 'Temporizador: Quedan 1 min')).toBeVisible();
  // The minutes are up, the paragraph under way is read to its end, and nothing after it.
  const said = (await spoken(page)).length;
  await finish(page);
  await expect(byTestId(page, 'listen-place')).toHaveText('Fin del temporizador');
  // The number of utterances has not grown since the minutes ran out, so ending the paragraph
  // started no other.
  expect(await spoken(page)).toHaveLength(said);

  // Remembered: the next reading starts with it.
  await page.reload();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  await button(page, 'Escuchar').click();
  await expect(button(page, 'Temporizador: Quedan 15 min')).toBeVisible();
});

test('with the section followed, the next prayer is read and shown, and the section’s end says so', async ({
  page,
}) => {
  await listenToRoad(page);
  await page.getByRole('switch', { name: 'Seguir con la sección' }).click();
  await expect(page.getByRole('switch', { name: 'Seguir con la sección' })).toHaveAttribute('aria-checked', 'true');
  const road = page.url();
  // Ends the title and both paragraphs. The third end is the end of the prayer, where the reading
  // would stop if the section were not followed.
  for (let i = 0; i < 3; i++) await finish(page);
  await expect.poll(() => lastSpoken(page)).toBe(NEWS_TITLE);
  await expect(page).not.toHaveURL(road);
  await expect(visibleText(page, NEWS_TITLE)).toBeVisible();
  await expect.poll(async () => (await media(page)).title).toBe(NEWS_TITLE);
  await expect(page.getByRole('switch', { name: 'Seguir con la sección' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'listen-next-prayer');
  // The last prayer of its section: its end stops the reading.
  for (let i = 0; i < 10 && (await byTestId(page, 'listen-place').textContent()) !== 'Fin de la sección'; i++) {
    // The loop does not need to know how many paragraphs are left. Its ten rounds are a limit, so
    // a reading that went on and on would fail the check after the loop and not hang the test.
    const said = (await spoken(page)).length;
    await finish(page);
    await expect
      .poll(async () => (await spoken(page)).length > said || (await byTestId(page, 'listen-place').textContent()))
      .toBeTruthy();
  }
  await expect(byTestId(page, 'listen-place')).toHaveText('Fin de la sección');
  // Back goes to the index the reader came from, not to the prayer before.
  await expect(byTestId(page, 'listen-bar')).toBeHidden();
  await back(page);
  await expect(visibleText(page, ROAD_TITLE)).toBeVisible();
});

test('coming back to a prayer left while it was heard offers to go on from the paragraph last heard', async ({
  page,
}) => {
  await listenToRoad(page);
  // Ends the title and then the first paragraph, so the second is being read when the reader
  // leaves.
  await finish(page);
  await finish(page);
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_SECOND);
  await back(page);
  await openFromIndex(page, 'Índice', ROAD_TITLE);
  const offer = button(page, 'Seguir escuchando');
  await expect(offer).toBeVisible();
  await screenshot(page, 'listen-offer');
  await offer.click();
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_SECOND);
  await expect(offer).toBeHidden();
});

test('a voice chosen from the bar reads the paragraph again and the next prayers in the language', async ({ page }) => {
  await listenToRoad(page);
  await finish(page);
  await expect.poll(() => lastSpoken(page)).toMatch(ROAD_FIRST);
  await button(page, 'Voz: Lucía').click();
  await page.getByRole('radio', { name: 'Paulina (es-MX)' }).click();
  // The voice is polled and not the text: the paragraph is read again from its start, so its words
  // cannot tell the new reading from the old one.
  await expect.poll(() => page.evaluate(() => window.__speech.spoken.at(-1)?.voice)).toBe('voz-mx');
  expect(await lastSpoken(page)).toMatch(ROAD_FIRST);
  await expect(button(page, 'Voz: Paulina')).toBeVisible();
  await back(page);
  await openFromIndex(page, 'Índice', NEWS_TITLE);
  await button(page, 'Escuchar').click();
  await expect.poll(() => lastSpoken(page)).toBe(NEWS_TITLE);
  // No voice was picked for this prayer, so the earlier choice has carried over.
  expect(await page.evaluate(() => window.__speech.spoken.at(-1)?.voice)).toBe('voz-mx');
});

async function openTimer(page: Page) {
  await listenToRoad(page);
  await byTestId(page, 'listen-sleep').click();
  await expect(page.getByRole('radiogroup', { name: 'Temporizador' })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the timer's choices in the ${scheme}`, async ({ page }) => {
    // Set before the app opens, so that it starts in this colour scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await openTimer(page);
    await screenshot(page, `listen-timer-${scheme}`);
    // Escape closes the choices first, then the bar.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup', { name: 'Temporizador' })).toBeHidden();
    await expect(byTestId(page, 'listen-bar')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'listen-bar')).toBeHidden();
  });
}

// 200 % zoom of a 390-point phone: the same page in half the width, drawn twice as large.
test.describe('200 % zoom', () => {
  // Half of 390 by 844, drawn at twice the scale.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the bar’s new controls stay on the screen and keep their size', async ({ page }) => {
    await openTimer(page);
    await page.screenshot({ path: `artifacts/listen-zoom200-timer.png` });
    // Measures the controls in one go, so the boxes belong to the same moment. Elements that are
    // not displayed have no `offsetParent` and are left out.
    const boxes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="listen-"][role]'))
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .map((b) => {
          const r = b.getBoundingClientRect();
          return { id: b.getAttribute('data-testid'), left: r.left, right: r.right, height: r.height };
        }),
    );
    // With an empty list the loops below would pass without checking anything.
    expect(boxes.length).toBeGreaterThan(8);
    for (const b of boxes) {
      // Soft checks let the loop go on after a failure, so one run names every control that is out
      // of place. The window is 195 wide, and a pixel of slack on either side gives the limits -1
      // and 196.
      expect.soft(b.left, `${b.id}`).toBeGreaterThanOrEqual(-1);
      expect.soft(b.right, `${b.id}`).toBeLessThanOrEqual(196);
    }
    // The bar and the group of choices are left out because they hold controls and are not pressed
    // themselves.
    for (const b of boxes.filter((x) => x.id !== 'listen-bar' && x.id !== 'listen-sleep-choices'))
      expect.soft(b.height, `${b.id}`).toBeGreaterThanOrEqual(44);
    // Taller than the screen, the bar keeps within it and scrolls to each of its controls.
    const bar = (await byTestId(page, 'listen-bar').boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(-1);
    for (const control of [button(page, 'Pausar'), page.getByRole('radio', { name: '60 minutos' })]) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    // Being in view is not all: the choice must also answer a click at this size, as the button's
    // new label shows.
    await page.getByRole('radio', { name: '60 minutos' }).click();
    await expect(button(page, 'Temporizador: Quedan 60 min')).toBeVisible();
  });
});

test.describe('a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the timer’s choices on a wide screen', async ({ page }) => {
    await openTimer(page);
    await screenshot(page, 'listen-timer-desk');
  });
});
