import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appAlert, expect, openApp, screenshot, test } from './fixtures';
import { byTestId, openFromIndex, openTab, signIn, tab, unfoldNotes, waitForStoredBook } from './steps';

// Tablets, phones on their side and desks; the dark reading screen; keys that close; 200 % with nothing cut.

const PRAYER = 'Ofrecimiento del día';

/** The widest line of the prayer's paragraphs in characters, from the text's own average character width. */
function longestLine(page: Page) {
  return page.evaluate(() => {
    let widest = 0;
    for (const row of Array.from(document.querySelectorAll('[data-testid^="paragraph-"]'))) {
      // offsetParent is null under a display: none ancestor, so paragraphs of a screen that is
      // mounted but not shown are left out.
      if ((row as HTMLElement).offsetParent === null) continue;
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim().length < 20) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // The range yields one rectangle for each line the text wraps to. Say 180 characters wrap
        // to 600, 600 and 240 px: 1440 / 180 is 8 px per character, and the widest line comes to
        // 600 / 8 = 75 characters.
        const lines = Array.from(range.getClientRects());
        const inked = lines.reduce((sum, r) => sum + r.width, 0);
        const perCharacter = inked / text.length;
        widest = Math.max(widest, ...lines.map((r) => r.width / perCharacter));
      }
    }
    return Math.round(widest);
  });
}

/** Serious and critical axe findings on the page as it stands. */
async function graveFindings(page: Page, state: string) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${state}: ${v.id} ${v.nodes[0]?.target}`);
}

/** How far an element stands from the window's left and right edges. */
async function sides(page: Page, testId: string) {
  const box = (await byTestId(page, testId).boundingBox())!;
  const width = page.viewportSize()!.width;
  // In a 1280 px window a box at x 280, 720 wide, has 280 on both sides. Equal margins mean
  // centred; rounding can set them a pixel apart, so callers allow a tolerance.
  return { left: Math.round(box.x), right: Math.round(width - box.x - box.width), width: Math.round(box.width) };
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 844, height: 390 },
]) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('the prayer keeps a readable measure, centred with its header; the browse screens keep a column', async ({
      page,
    }) => {
      const grave: string[] = [];
      await openApp(page);
      await waitForStoredBook(page);
      await screenshot(page, `wide-${size.width}-home`);
      grave.push(...(await graveFindings(page, 'home')));
      const recents = await sides(page, 'recents-block');
      expect(recents.width).toBeLessThanOrEqual(720);
      expect(Math.abs(recents.left - recents.right)).toBeLessThanOrEqual(2);
      // The quote is a block of its own in the column, not a field running down to the tab bar.
      const quote = (await byTestId(page, 'quote-block').boundingBox())!;
      expect(quote.width).toBeLessThanOrEqual(720);
      // (Measured against its own card: how far down it ends depends on the blocks above it.)
      const card = (await byTestId(page, 'quote-card').boundingBox())!;
      expect(quote.height - card.height).toBeLessThan(120);

      await openTab(page, 'Índice');
      await screenshot(page, `wide-${size.width}-index`);
      grave.push(...(await graveFindings(page, 'index')));
      const search = await sides(page, 'search-field');
      expect(Math.abs(search.left - search.right)).toBeLessThanOrEqual(30);
      // The focus ring goes round the whole field, clear of the text typed in it.
      await byTestId(page, 'search-field').focus();
      const rings = await byTestId(page, 'search-field').evaluate((input) => ({
        own: getComputedStyle(input).outlineStyle,
        field: getComputedStyle(input.parentElement!).outlineStyle,
      }));
      expect(rings).toEqual({ own: 'none', field: 'solid' });
      await byTestId(page, 'search-field').blur();

      await openFromIndex(page, 'Índice', PRAYER);
      await screenshot(page, `wide-${size.width}-prayer`);
      grave.push(...(await graveFindings(page, 'prayer')));
      expect(await longestLine(page)).toBeLessThanOrEqual(75);
      const text = await sides(page, 'pray-title-row');
      expect(Math.abs(text.left - text.right)).toBeLessThanOrEqual(2);
      // The header's last control ends over the text column's edge, not at the window's.
      const bookmark = await sides(page, 'pray-bookmark');
      expect(Math.abs(bookmark.right - text.right)).toBeLessThanOrEqual(20);
      expect(grave).toEqual([]);
    });
  });
}

// The reading header and the display panel in each interface: the light bar and panel, or the dark ones.
const GROUND = { light: 'rgb(242,246,255)', dark: 'rgb(27,35,53)' } as const;

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`${colorScheme} reading screen`, () => {
    test.use({ colorScheme });

    test('header and panels follow the interface; marked range, sharing selection and panels pass axe', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const grave: string[] = [];
      const audit = async (state: string) => {
        await page.waitForTimeout(400);
        await screenshot(page, `wide-${colorScheme}-${state}`);
        const result = await new AxeBuilder({ page }).analyze();
        for (const v of result.violations) {
          if (v.impact === 'serious' || v.impact === 'critical') grave.push(`${state}: ${v.id} ${v.nodes[0]?.target}`);
        }
      };
      await openApp(page);
      await waitForStoredBook(page);
      await signIn(page);
      await openFromIndex(page, 'Índice', PRAYER);
      // The whole screen, not its first frame, whose header gives way to the screen's in the task after.
      await byTestId(page, 'pray-bookmark').waitFor();
      const ground = (id: string) =>
        byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor.replace(/\s/g, ''));
      expect(await ground('pray-header')).toBe(GROUND[colorScheme]);
      await audit('prayer');

      const address = new URL(page.url());
      await page.goto(`${address.pathname}?p=1-2`);
      await expect(byTestId(page, 'pray-header')).toBeVisible();
      await audit('marked-range');

      await byTestId(page, 'pray-toggle-bars').click();
      await byTestId(page, 'paragraph-2').click({ delay: 900 });
      await expect(byTestId(page, 'share-selection')).toBeVisible();
      await audit('share-selection');
      await byTestId(page, 'share-selection').getByRole('button').first().click();
      await byTestId(page, 'pray-toggle-bars').click();

      await byTestId(page, 'pray-display-settings').click();
      await expect(byTestId(page, 'display-panel')).toBeVisible();
      expect(await ground('display-panel')).toBe(GROUND[colorScheme]);
      await audit('display-panel');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
      expect(grave).toEqual([]);
    });
  });

test('Escape closes the reading panels (the display panel storing its settings) and answers an alert', async ({
  page,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  await signIn(page);
  await openFromIndex(page, 'Índice', PRAYER);
  await byTestId(page, 'pray-display-settings').click();
  await byTestId(page, 'swatch-3').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('VEL_prays_visual_config') ?? '{}').theme))
    .toBe(3);

  const sung = page.getByTestId('pray-sung-button').locator('visible=true');
  await expect(sung).toBeVisible();
  await sung.click();
  await expect(byTestId(page, 'sung-panel')).toBeVisible();
  await page.waitForTimeout(500); // the panel takes keys once it has slid in
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sung-panel').locator('visible=true')).toHaveCount(0);

  // The delete-note confirmation: one dialog, named once; Escape is its "Cancelar".
  await unfoldNotes(page);
  await byTestId(page, 'note-delete').click();
  await expect(appAlert(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(appAlert(page)).toHaveCount(0);
  await expect(page.getByText('Rezarla antes de mirar el teléfono.').locator('visible=true').first()).toBeVisible();
});

test('a prayer reloaded keeps its name as the page title', async ({ page }) => {
  await openApp(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', 'Bendición de la mesa');
  await expect(page).toHaveTitle('Bendición de la mesa – Velantia');
  // After a reload nothing is left of the walk through the index: the app must find the prayer and
  // its name again from the address. The longer timeout below covers this second start.
  await page.reload();
  await expect(byTestId(page, 'pray-header')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Bendición de la mesa – Velantia');
});

/** Elements whose own text runs past their box (cut or pushed out), by their text. */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    // A row that scrolls sideways holds its cards out of sight on purpose.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        // Being allowed to scroll is not enough: the content must really be wider than the
        // ancestor, or text off the screen could not be brought into view.
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el as HTMLElement;
      // Only an element holding a non-blank text node of its own is looked at; otherwise the
      // ancestors of a cut text could be reported along with it.
      const own = Array.from(box.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Texts of one point square are there for screen readers only.
      if (!own || box.offsetParent === null || hidden(el) || box.clientWidth <= 1) continue;
      const r = box.getBoundingClientRect();
      // Only the sides count, since a page scrolls downwards. In a 195 px window a right edge at
      // 196 passes as rounding, and one at 197 is reported unless a sideways scroller holds it.
      const offScreen = (r.right > window.innerWidth + 1 || r.left < -1) && !inScroller(el);
      // A card's excerpt is cut to three lines on purpose: its "Leer más" opens the whole prayer.
      const excerpt = el.closest('[data-testid^="prayer-card-"]') !== null;
      // Text limited to several lines need not be wider than its box, so the width test can miss
      // it; the lost lines show up as a scroll height greater than the visible one.
      const clamped =
        !excerpt && getComputedStyle(el).textOverflow === 'ellipsis' && box.scrollHeight > box.clientHeight + 1;
      if (box.scrollWidth > box.clientWidth + 1 || offScreen || clamped) cut.push(box.textContent!.trim().slice(0, 40));
    }
    // A tab's label stays inside its tab and the window, however many lines it takes.
    for (const tab of Array.from(document.querySelectorAll('[role="tab"]'))) {
      if ((tab as HTMLElement).offsetParent === null || hidden(tab)) continue;
      const outer = tab.getBoundingClientRect();
      for (const text of Array.from(tab.querySelectorAll('div[dir="auto"]'))) {
        const r = text.getBoundingClientRect();
        // The limit is whichever edge comes first: for a tab reaching 430 px in a window 422 px
        // high it is 422, so a label ending at 425 is reported though it lies inside its tab.
        if (r.bottom > Math.min(outer.bottom, window.innerHeight) + 1) cut.push(`tab ${text.textContent}`);
      }
    }
    // A placeholder is no text node: measured in the field's own font against the room inside it.
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const box = input as HTMLInputElement;
      if (!box.placeholder || box.value !== '' || box.offsetParent === null || hidden(box)) continue;
      const style = getComputedStyle(box);
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, so both sides come off: 155 px with 12 px on each side
      // leaves 131.
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A textarea wraps its placeholder, so a width beyond one line cuts nothing there; only
      // single-line inputs are judged.
      if (box.tagName === 'INPUT' && pen.measureText(box.placeholder).width > room + 1) cut.push(box.placeholder);
    }
    return cut;
  });
}

// 200 % zoom of a 390-point phone: the same page in half the width, drawn twice as large.
test.describe('200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no text a reader needs is cut: tabs, fields, the appearance choice, the share bar', async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    const check = async (state: string) => {
      await page.waitForTimeout(300);
      await screenshot(page, `wide-zoom200-${state}`);
      found.push(...(await cutTexts(page)).map((t) => `${state}: ${t}`));
      found.push(...(await graveFindings(page, state)));
    };
    await openApp(page);
    await waitForStoredBook(page);
    await check('home');
    await signIn(page);
    await openTab(page, 'Inicio');
    await check('home-signed-in');
    await openTab(page, 'Índice');
    await check('index');
    await openTab(page, 'Favoritos');
    await check('favorites');
    await openTab(page, 'Perfil');
    await check('profile');
    await byTestId(page, 'profile-my-notes').click();
    await expect(byTestId(page, 'all-notes-list')).toBeVisible();
    await check('all-notes');
    await byTestId(page, 'all-notes-back').click();
    await page.locator('select').locator('visible=true').first().selectOption({ label: 'Português (PT)' });
    await expect(tab(page, 'Página inicial')).toBeVisible();
    await check('profile-pt');
    await page.locator('select').locator('visible=true').first().selectOption({ label: 'Español' });
    await openFromIndex(page, 'Índice', PRAYER);
    await check('prayer');
    await byTestId(page, 'pray-toggle-bars').click();
    await byTestId(page, 'paragraph-0').click({ delay: 900 });
    await expect(byTestId(page, 'share-selection')).toBeVisible();
    await check('share-selection');
    expect(found).toEqual([]);
  });
});

test('switches, the terms box, typeface choices, the sung-versions button and the text fields are 44 x 44', async ({
  page,
}) => {
  const small: string[] = [];
  const tooSmall = async (name: string, target: ReturnType<Page['locator']>) => {
    const found: string[] = [];
    const shown = await target.locator('visible=true').all();
    if (shown.length === 0) found.push(`${name}: not shown`);
    for (const box of shown) {
      const b = await box.boundingBox();
      // Laid out in fractions of a pixel, a 44-point box may measure a hair under 44.
      const under = (size: number) => size < 44 - 0.01;
      if (!b || under(b.width) || under(b.height)) found.push(`${name}: ${b ? `${b.width} x ${b.height}` : 'no box'}`);
    }
    return found;
  };
  // A panel that slides or grows in is measured once it has come to rest, not on its way.
  const measure = async (name: string, target: ReturnType<Page['locator']>) => {
    await expect
      .poll(() => tooSmall(name, target))
      .toEqual([])
      .catch(() => undefined);
    small.push(...(await tooSmall(name, target)));
  };
  await openApp(page);
  await waitForStoredBook(page);
  await openTab(page, 'Perfil');
  await measure('switch', page.getByRole('switch'));
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).locator('visible=true').first().click();
  await page
    .getByRole('button', { name: 'Registrarme con email', exact: true })
    .locator('visible=true')
    .first()
    .click();
  await measure('terms box', page.getByRole('checkbox'));
  await page.goBack();
  await page.goBack();
  await signIn(page);
  await openTab(page, 'Índice');
  await measure('search field', page.getByTestId('search-field'));
  await openTab(page, 'Favoritos');
  await measure('favourites filter', page.getByTestId('favorites-filter'));
  await openFromIndex(page, 'Índice', PRAYER);
  await measure('sung versions', page.getByTestId('pray-sung-button'));
  await measure('note field', page.getByPlaceholder('Añadir comentario', { exact: true }));
  await byTestId(page, 'pray-display-settings').click();
  await expect(byTestId(page, 'display-panel')).toBeVisible();
  await measure('typeface', page.getByTestId(/^typeface-(Sans|Serif)$/));
  expect(small).toEqual([]);
});
