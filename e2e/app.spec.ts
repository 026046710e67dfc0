/*
 * Checks when the book is downloaded, when it is read from the device, and what survives lost
 * connections, server faults, expired tokens, sign-out and a change of language. The tests drive
 * the app through the shared steps and plant faults through server.control, which has to happen
 * before the request that should meet them. Results are read from visible texts, from request
 * counts and from the VEL_ keys in localStorage. Request counts run through a whole test, so where
 * earlier steps may have called the same path, a test compares against a count taken beforehand.
 */
import { appAlert, expect, openApp, test } from './fixtures';
import {
  back,
  byTestId,
  chooseLanguage,
  countRequests,
  dismissAlert,
  expectAlert,
  openFromIndex,
  openTab,
  shownTexts,
  signIn,
  startOffline,
  unfoldNotes,
  visibleText,
  waitForStoredBook,
} from './steps';

/**
 * This and the next three constants repeat messages as the app shows them, so a change of wording
 * there needs the same change here.
 */
const TIMEOUT_TEXT = 'El servido ha tardado demasiado en responder';
const RESETTING = 'Datos locales dañados, obteniendo datos de la nube';
const DOWNLOAD_ERROR = 'Hubo un error al obtener los datos del libro, intentalo de nuevo más tarde';
/**
 * One message carries both languages, which is why it can also be looked for after the app has
 * been switched to English.
 */
const RENEWAL_FAILED =
  'Hubo un error al renovar la sesión, le recomendamos que cierre sesión e inicie nuevamente. There was an error on refreshing the session, we recommend that you log out then log in again';

test.describe('first start online', () => {
  test('downloads the book once, reads it from the device after a reload, and lists the prayers read', async ({
    page,
    server,
  }) => {
    // Starts counting before the app opens, so that the first download is included. The counter
    // belongs to the page and goes on counting across the reload.
    const books = countRequests(page, 'books/');
    await openApp(page);
    await expect(visibleText(page, 'Otra frase')).toBeVisible();
    await waitForStoredBook(page);
    expect(books.count).toBe(1);

    await page.reload();
    await openApp(page);
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    expect(books.count).toBe(1);
    // The page's counter sees what the browser sends, this one what reaches the server. Both
    // staying at one shows that the reload took the book from the device.
    expect(server.control.requestCount('books/')).toBe(1);

    await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
    await back(page);
    await openFromIndex(page, 'Índice', 'Antes del trabajo');
    await back(page);
    await openTab(page, 'Inicio');
    // Given an array, toHaveText checks number and order as well. The prayer opened last must come
    // first, so the expected order is the reverse of the visits. The anchored pattern keeps out
    // longer texts that merely contain a title.
    await expect(shownTexts(page, /^(Ofrecimiento del día|Antes del trabajo)$/)).toHaveText([
      'Antes del trabajo',
      'Ofrecimiento del día',
    ]);
  });
});

test.describe('offline', () => {
  test('a start with a stored book shows it without any alert', async ({ page, context }) => {
    await openApp(page);
    await waitForStoredBook(page);
    // One tab at a time: the browser's database file belongs to a single page.
    await page.close();
    // A new page in the same context shares its storage, so it finds the stored book. It is put
    // offline before the app opens, so the start itself has no network.
    const offline = await context.newPage();
    await startOffline(offline);
    await openApp(offline);
    await openTab(offline, 'Índice');
    await expect(visibleText(offline, 'Ofrecimiento del día')).toBeVisible();
    await expect(appAlert(offline)).toHaveCount(0);
  });

  test('losing the network shows the loss alert, getting it back the toast', async ({ page, context }) => {
    await openApp(page);
    await waitForStoredBook(page);
    await context.setOffline(true);
    await expectAlert(
      page,
      'No tienes conexión a internet',
      'Aún podras acceder al contenido del libro, pero tendrás limitaciones en las funcionalidades hasta que tengas conexión de nuevo',
    );
    // The loss alert is closed first, so that the toast about the regained connection is looked
    // for on a clear screen.
    await dismissAlert(page);
    await context.setOffline(false);
    await expect(visibleText(page, 'Se ha establecido la conexión')).toBeVisible();
  });

  test('a first start offline shows the no-data alert and the next online start downloads', async ({
    page,
    context,
    server,
  }) => {
    await startOffline(page);
    await page.goto('/');
    await expectAlert(
      page,
      'No se han encontrado datos del libro',
      'No tienes datos de Velantia, necesitas establecer conexión con Internet para continuar',
    );
    // Zero requests show that the alert came from the lack of a connection and not from a failed
    // download.
    expect(server.control.requestCount('books/')).toBe(0);
    await page.close();

    // The context's storage still holds no book, so this start has to download one, which the
    // count of one confirms.
    const online = await context.newPage();
    await openApp(online);
    await openTab(online, 'Índice');
    await expect(visibleText(online, 'Ofrecimiento del día')).toBeVisible();
    expect(server.control.requestCount('books/')).toBe(1);
  });
});

test.describe('server faults', () => {
  test('a download that times out gives the time-out alert, then the follow-up download with its notice', async ({
    page,
    server,
  }) => {
    // The app alone waits 30 s before it gives up, and a second download follows, so the test
    // needs a longer limit than usual.
    test.setTimeout(120_000);
    // Only the first download is slow: the follow-up that the empty book starts must get through.
    server.control.latency('books/', 31_000, undefined, 1);
    // The planted delay of 31 s outlasts the app's limit of 30 s by one second, so the app gives
    // up before the answer arrives.
    await page.goto('/');
    // The app gives up on the first download after 30 s.
    await expect(appAlert(page).getByText(TIMEOUT_TEXT, { exact: true })).toBeVisible({ timeout: 45_000 });
    // The long wait is already over, so this checks the title and text of an alert that is on
    // screen.
    await expectAlert(page, 'Error', TIMEOUT_TEXT);
    await expect(visibleText(page, RESETTING)).toBeVisible();
    await dismissAlert(page);
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    // The abandoned download counts too: one that timed out and one that filled the index.
    expect(server.control.requestCount('books/')).toBe(2);
  });

  test('a download failing with 500 shows the error notice and keeps the stored book', async ({ page, server }) => {
    await openApp(page);
    await waitForStoredBook(page);
    // Dates the server's book a minute ahead, so the reload finds the stored one outdated and asks
    // for a new one. Without this the reload would read from the device and never meet the planted
    // 500.
    server.control.setLastUpdate(new Date(Date.now() + 60_000).toISOString());
    server.control.fail({ path: 'books/', times: 1, status: 500, body: { detail: 'Server error.' } });
    await page.reload();
    await expect(visibleText(page, DOWNLOAD_ERROR)).toBeVisible();
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
  });

  test('failing quotes: no notice, the quote card says it has none, and the time is not stored', async ({
    page,
    server,
  }) => {
    server.control.fail({ path: 'father-phone/', times: 1, status: 500, body: { detail: 'Server error.' } });
    await openApp(page);
    // The index is checked first to show that the book arrived although the quotes did not.
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    await openTab(page, 'Inicio');
    await expect(
      visibleText(page, 'Aún no hay frases en este dispositivo. Llegarán con la próxima descarga del libro.'),
    ).toBeVisible();
    await expect(visibleText(page, 'Otra frase')).toHaveCount(0);
    await expect(appAlert(page)).toHaveCount(0);
    await expect(visibleText(page, DOWNLOAD_ERROR)).toHaveCount(0);
    // After a start without faults this key is filled, as the token tests check. Here it must stay
    // empty even though the book can be read.
    expect(await page.evaluate(() => localStorage.getItem('VEL_last_update'))).toBeNull();
  });

  test('a failing last-update call reads the book from the device', async ({ page, server }) => {
    await openApp(page);
    await waitForStoredBook(page);
    // Planted after the first start has stored its book and used up by the reload, which is the
    // start under test.
    server.control.fail({
      path: 'configurations/last_update/',
      times: 1,
      status: 503,
      body: { detail: 'Unavailable.' },
    });
    await page.reload();
    await openApp(page);
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    // The one request is the download of the first start, so the reload made none.
    expect(server.control.requestCount('books/')).toBe(1);
    await expect(appAlert(page)).toHaveCount(0);
  });
});

test.describe('tokens', () => {
  test('expired tokens are renewed once and the bookmark lands', async ({ page, server }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
    // Signing in may call this path itself, so the count is taken afterwards and only the
    // difference is judged.
    const tokenCalls = server.control.requestCount('auth/token/');
    server.control.expireTokens();
    await openFromIndex(page, 'Índice', 'Al abrir la ventana');
    await byTestId(page, 'pray-bookmark').click();
    await expect(visibleText(page, 'Oración añadida a tus favoritas')).toBeVisible();
    expect(server.control.requestCount('auth/token/') - tokenCalls).toBe(1);
    // The rejected call and its one repeat.
    expect(server.control.requestCount('users/me/favorites/', 'POST')).toBe(2);
    await back(page);
    await openTab(page, 'Favoritos');
    await expect(visibleText(page, 'Al abrir la ventana')).toBeVisible();
  });

  test('a renewal that fails on the way keeps the session: the call fails, the next one renews', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
    // Reports only whether the two keys exist, not their values, so the same expectation holds
    // before and after the failed renewal.
    const stored = () =>
      page.evaluate(() => ({
        access: localStorage.getItem('VEL_access_token') !== null,
        lastUpdate: localStorage.getItem('VEL_last_update') !== null,
      }));
    expect(await stored()).toEqual({ access: true, lastUpdate: true });
    server.control.expireTokens();
    // A 503 means the renewal got no verdict, unlike refuseRefresh() in the next test, which has
    // the server turn it down. Only the first attempt fails.
    server.control.fail({ path: 'auth/token/', times: 1, status: 503 });
    const tokenCalls = server.control.requestCount('auth/token/');
    await openFromIndex(page, 'Índice', 'Al abrir la ventana');
    await byTestId(page, 'pray-bookmark').click();
    await expectAlert(page, 'Error');
    await dismissAlert(page);
    expect(await stored()).toEqual({ access: true, lastUpdate: true });
    await expect(visibleText(page, RENEWAL_FAILED)).toHaveCount(0);

    await back(page);
    await openFromIndex(page, 'Índice', 'Bendición de la mesa');
    await byTestId(page, 'pray-bookmark').click();
    await expect(visibleText(page, 'Oración añadida a tus favoritas')).toBeVisible();
    // Two renewals: the one that met the 503 and the one started by the second bookmark, which
    // succeeded.
    expect(server.control.requestCount('auth/token/') - tokenCalls).toBe(2);
    await back(page);
    await openTab(page, 'Perfil');
    await expect(visibleText(page, 'Clara Demo')).toBeVisible();
    await expect(visibleText(page, 'Sin usuario')).toHaveCount(0);
  });

  test('a refused renewal shows its notice; later calls carry no token and the phone settings stay', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
    await openFromIndex(page, 'Índice', 'Al abrir la ventana');
    await byTestId(page, 'pray-display-settings').click();
    // Gives the display settings a recognisable value; the #000000 looked for in storage further
    // down comes from this choice.
    await byTestId(page, 'swatch-2').click();
    await byTestId(page, 'display-backdrop').click({ position: { x: 195, y: 780 } });
    await back(page);
    await chooseLanguage(page, 'Perfil', 'English');
    await expect(visibleText(page, 'Profile')).toBeVisible();

    server.control.expireTokens();
    // Both faults are needed: expired tokens make the bookmark call start a renewal, and the
    // refusal makes that renewal end the session.
    server.control.refuseRefresh();
    await openFromIndex(page, 'Index', 'At the open window');
    await byTestId(page, 'pray-bookmark').click();
    await expect(visibleText(page, RENEWAL_FAILED)).toBeVisible({ timeout: 20_000 });
    // Polled because the notice may appear before the token is removed. The snapshot below is
    // taken only once the token has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('VEL_access_token'))).toBeNull();
    const stored = await page.evaluate(() => ({
      language: localStorage.getItem('VEL_language'),
      visual: localStorage.getItem('VEL_prays_visual_config'),
      refresh: localStorage.getItem('VEL_refresh_token'),
    }));
    expect(stored.language).toBe('english');
    expect(stored.visual).toContain('#000000');
    expect(stored.refresh).toBeNull();

    const authHeaders: (string | undefined)[] = [];
    page.on('request', (r) => {
      // Playwright gives header names in lower case, so the lookup has to be in lower case too.
      if (r.url().includes('/api/')) authHeaders.push(r.headers()['authorization']);
    });
    await page.reload();
    await openApp(page, 'Home');
    // every() is true for an empty list, so without waiting for at least one API call the check
    // below could pass having seen nothing.
    await expect.poll(() => authHeaders.length).toBeGreaterThan(0);
    expect(authHeaders.every((h) => h === undefined)).toBe(true);
  });
});

test('sign-in and sign-out each download the book again; sign-out forgets the session but keeps the phone settings', async ({
  page,
  server,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  // Leaves a recently read prayer behind, so that the empty recents at the end mean something was
  // cleared.
  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  await back(page);

  await signIn(page);
  // Waits for the second download to begin before waiting for a stored book, since the guest's
  // book is already on the device and could satisfy that wait too early.
  await expect.poll(() => server.control.requestCount('books/')).toBe(2);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  await unfoldNotes(page);
  // This note belongs to the signed-in reader, so seeing it shows that the second download brought
  // the reader's own data.
  await expect(visibleText(page, 'Rezarla antes de mirar el teléfono.')).toBeVisible();
  await back(page);
  await openTab(page, 'Perfil');
  // Turns the editor's comments off, which is the false expected in the stored preferences after
  // sign-out.
  await page.getByRole('switch', { name: 'Mostrar comentarios del editor' }).click();

  await chooseLanguage(page, 'Perfil', 'English');
  await openTab(page, 'Profile');
  await visibleText(page, 'Log out').click();
  // The profile's button and the one in the alert share a name, so this click is confined to the
  // alert.
  await appAlert(page).getByRole('button', { name: 'Log out', exact: true }).click();
  await expect.poll(() => server.control.requestCount('books/')).toBe(3);
  await expect(visibleText(page, 'Log in')).toBeVisible();
  // If the settings key were missing, the fallback object would make preferences undefined, which
  // does not equal the expected false, so a lost setting fails the test.
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('VEL_language'),
    recents: localStorage.getItem('VEL_recents_prayers'),
    favorites: localStorage.getItem('VEL_favorites'),
    token: localStorage.getItem('VEL_access_token'),
    preferences: JSON.parse(localStorage.getItem('VEL_profile_config') ?? '{}').prayCommentaries,
  }));
  expect(stored).toEqual({ language: 'english', recents: null, favorites: null, token: null, preferences: false });
});

/**
 * The tabs are listed in the order home, index, profile, and the tests take the second as the
 * index. These are a guest's tabs, so favourites is not among them.
 */
const LANGUAGES = [
  {
    label: 'Español',
    tabs: ['Inicio', 'Índice', 'Perfil'],
    section: 'ORACIONES DE LA MAÑANA',
    prayer: 'Ofrecimiento del día',
  },
  { label: 'English', tabs: ['Home', 'Index', 'Profile'], section: 'MORNING PRAYERS', prayer: 'Offering of the day' },
  {
    label: 'Português (BR)',
    tabs: ['Página inicial', 'Índice', 'Perfil'],
    section: 'ORAÇÕES DA MANHÃ',
    prayer: 'Oferecimento do dia',
  },
  {
    label: 'Português (PT)',
    tabs: ['Página inicial', 'Índice', 'Perfil'],
    section: 'ORAÇÕES DA MANHÃ',
    prayer: 'Oferecimento do dia',
  },
];

for (const lang of LANGUAGES) {
  test(`in ${lang.label} every tab and the index show that language's texts and book`, async ({ page }) => {
    await openApp(page);
    await waitForStoredBook(page);
    // The app starts in Spanish, so the profile tab is called Perfil here whichever language is
    // about to be chosen.
    await chooseLanguage(page, 'Perfil', lang.label);
    for (const t of lang.tabs) await expect(visibleText(page, t)).toBeVisible();
    await openTab(page, lang.tabs[1]);
    // With exact set to false the text may be part of a longer one and letter case is ignored; the
    // prayer's title below has to match in full.
    await expect(page.getByText(lang.section, { exact: false }).locator('visible=true').first()).toBeVisible();
    await openFromIndex(page, lang.tabs[1], lang.prayer);
    await expect(page.getByText(lang.prayer, { exact: true }).locator('visible=true').first()).toBeVisible();
  });
}

test('a language other than the default, fetched when chosen, is back with the first frame after a reload', async ({
  page,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  await chooseLanguage(page, 'Perfil', 'English');
  await expect(visibleText(page, 'Profile')).toBeVisible();
  // Notes any Spanish tab label drawn from the document's start.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each later load, so the flag starts at
    // false and the observer is in place before anything is drawn.
    const w = window as unknown as { sawSpanish: boolean };
    w.sawSpanish = false;
    // The observer watches the document because the body may not exist yet, which is also why the
    // body is read with optional chaining. Inicio is the home tab's label in Spanish alone.
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Inicio')) w.sawSpanish = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The init script has no effect on the document already open, so this fresh load is the one
  // being watched.
  await openApp(page, 'Home');
  await expect(visibleText(page, 'Index')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSpanish: boolean }).sawSpanish)).toBe(false);
});
