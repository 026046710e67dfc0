/*
 * Drives the prayer reading screen through a browser, once as a reader's long journey and once as
 * a layout check of its opening frame. The journey's steps lean on each other: the look chosen on
 * one prayer is read back on another, and the note that is edited and deleted is the one published
 * just before. The layout check measures the same boxes twice with one function, first inside an
 * animation frame and then after the controls have come in.
 */
import type { Page } from '@playwright/test';
import { appAlert, expect, openApp, screenshot, test } from './fixtures';
import { byTestId, signIn, tapAway, unfoldNotes, visibleText as visible } from './steps';

/**
 * Returns as soon as the header shows, which can be before its controls are in; a caller that
 * reads a control has to wait for it.
 */
async function openFromIndex(page: Page, title: string) {
  await visible(page, 'Índice').click();
  await visible(page, title).click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
}

/**
 * The computed look of a paragraph's first line, on the whole screen: the first frame's rows are replaced
 * in the task after it, and an element taken from them has no computed look once gone.
 */
async function textLook(page: Page) {
  // The bookmark is one of the controls that follow the first frame, so once it shows, the rows
  // being measured are the lasting ones.
  await byTestId(page, 'pray-bookmark').waitFor();
  return byTestId(page, 'paragraph-0')
    .locator('div[dir="auto"]')
    .nth(1)
    .evaluate((el) => {
      // The computed style is a live object of the page, so its three values are copied into a
      // plain object that can travel back to the test.
      const s = getComputedStyle(el);
      return { fontFamily: s.fontFamily, fontSize: s.fontSize, color: s.color };
    });
}

/** Drags the size slider's thumb to `size` (12 to 28). */
async function setSize(page: Page, size: number) {
  const slider = page.getByRole('slider').locator('visible=true').first();
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  // The thumb's centre travels the track's width less one thumb, over 16 sizes. On a box 340 wide,
  // size 22 gives 10 + 320 * 10 / 16 = 210 pixels from the left edge.
  const x = box.x + thumb / 2 + ((box.width - thumb) * (size - 12)) / 16;
  const y = box.y + box.height / 2;
  // The press lands on the place of size 12, whatever size is set at the moment, and the drag goes
  // from there.
  await page.mouse.move(box.x + thumb / 2, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
  // Waiting for the caption makes a drag that stopped one size off fail here, not later in a
  // comparison of fonts.
  await expect(visible(page, `Tamaño: ${size}`)).toBeVisible();
}

async function closePanel(page: Page) {
  await byTestId(page, 'display-backdrop').click({ position: { x: 195, y: 780 } });
  // Counting visible panels accepts both a panel taken out of the page and one merely hidden.
  await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
}

test('a reader changes the display settings, keeps them for the next prayer, writes, edits and deletes a note and bookmarks it', async ({
  page,
  server,
}) => {
  await openApp(page);
  await signIn(page);

  await openFromIndex(page, 'Ofrecimiento del día');
  await expect(visible(page, 'Comentarios del editor')).toBeVisible();
  await screenshot(page, 'reading-theme-1');

  await byTestId(page, 'pray-display-settings').click();
  await byTestId(page, 'swatch-3').click();
  await closePanel(page);
  await screenshot(page, 'reading-theme-3');

  await byTestId(page, 'pray-display-settings').click();
  // Replaces swatch 3, which was chosen just for its screenshot; the white text expected below
  // belongs to this one.
  await byTestId(page, 'swatch-2').click();
  await byTestId(page, 'typeface-Serif').click();
  await setSize(page, 22);
  await screenshot(page, 'reading-display-panel');
  await closePanel(page);
  expect(await textLook(page)).toEqual({ fontFamily: 'noto-serif', fontSize: '22px', color: 'rgb(255, 255, 255)' });
  await screenshot(page, 'reading-theme-2');

  await byTestId(page, 'pray-back').click();
  await openFromIndex(page, 'Al abrir la ventana');
  // Another prayer must show the same look, so the settings follow the reader and not the prayer.
  // The page is not reloaded in between.
  expect(await textLook(page)).toEqual({ fontFamily: 'noto-serif', fontSize: '22px', color: 'rgb(255, 255, 255)' });

  const footer = byTestId(page, 'notes-footer');
  await footer.getByPlaceholder('Añadir comentario', { exact: true }).fill('Por mi familia');
  await footer.getByRole('button', { name: 'Publicar nota', exact: true }).click();
  await tapAway(page, 'Comentario publicado');
  await unfoldNotes(page);
  await expect(footer.getByText('Por mi familia', { exact: true })).toBeVisible();

  await footer.getByTestId('note-edit').click();
  await footer.locator('input').nth(1).fill('Por mi familia y amigos');
  await footer.getByTestId('note-save').click();
  await tapAway(page, 'Comentario editado');
  await footer.getByTestId('note-edit').click();
  await expect(footer.getByText('Por mi familia y amigos', { exact: true })).toBeVisible();

  await footer.getByTestId('note-delete').click();
  // The question quotes the note, so it also proves that the deletion is about the edited text.
  await expect(
    appAlert(page).getByText("¿Estas seguro de que quieres eliminar el comentario 'Por mi familia y amigos'?"),
  ).toBeVisible();
  await appAlert(page).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(visible(page, 'Comentario borrado')).toBeVisible();
  await expect(footer.getByText('Por mi familia y amigos', { exact: true })).toHaveCount(0);

  const bookmark = byTestId(page, 'pray-bookmark');
  // The label names what a press would do, not the present state, so it flips once the prayer is a
  // favourite.
  await expect(bookmark).toHaveAttribute('aria-label', 'Añadir a favoritos');
  await bookmark.click();
  await expect(visible(page, 'Oración añadida a tus favoritas')).toBeVisible();
  await expect(bookmark).toHaveAttribute('aria-label', 'Quitar de favoritos');
  expect(server.control.requestCount('users/me/favorites/', 'POST')).toBe(1);
});

/** Each drawn box of the reading screen, by what it is: the title, the rows, and the header's glyphs in order. */
function screenBoxes(): Record<string, string> {
  // This helper has to stay inside the function: the test below sends the function's source text
  // to the page, where nothing declared outside it exists. Positions are not rounded, so even a
  // shift by part of a pixel counts.
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return `${r.x},${r.y},${r.width}x${r.height}`;
  };
  const out: Record<string, string> = {};
  const title = document.querySelector('[data-testid="pray-title-row"]');
  if (title) out.title = box(title);
  document.querySelectorAll('[data-testid^="paragraph-"]').forEach((row) => {
    const id = row.getAttribute('data-testid')!;
    // Takes paragraph-0 to paragraph-7 and drops paragraph-10 or a longer id that shares the
    // prefix.
    if (/^paragraph-[0-7]$/.test(id)) out[id] = box(row);
  });
  const header = document.querySelector('[data-testid="pray-header"]');
  if (header) {
    out.header = box(header);
    // The glyphs: drawn unseen while the controls are not in yet, in the same places.
    Array.from(header.querySelectorAll('div[dir="auto"]'))
      .filter((g) => g.getBoundingClientRect().width > 1)
      .forEach((g, i) => (out[`glyph-${i}`] = box(g)));
  }
  return out;
}

test('the first frame of a prayer lays out the title, the rows and the header where the screen keeps them; the controls follow in order', async ({
  page,
}) => {
  await openApp(page);
  // Opened once, so that its reading face is in, as at every later opening.
  await openFromIndex(page, 'Ofrecimiento del día');
  await byTestId(page, 'pray-back').click();
  // The frame's callbacks run before its paint: what the first of them finds is what the first frame shows.
  await page.evaluate(`(() => {
    const boxes = ${screenBoxes.toString()};
    const watch = () => {
      if (document.querySelector('[data-testid="paragraph-0"]')) window.firstFrame = boxes();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  // The watcher must be waiting before this click, or the first frame could pass unmeasured.
  await visible(page, 'Ofrecimiento del día').click();
  await expect(byTestId(page, 'pray-bookmark')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { firstFrame: Record<string, string> }).firstFrame);
  const settled = await page.evaluate(screenBoxes);
  // Guards the comparison below, since two records without rows could be equal too.
  expect(Object.keys(first)).toContain('paragraph-0');
  expect(first).toEqual(settled);
  // The controls, once in: in the header's order and named.
  const names = await byTestId(page, 'pray-header')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual([
    'Volver',
    'Escuchar',
    'Compartir',
    'Recordármela',
    'Ajustes de lectura',
    'Añadir a favoritos',
  ]);
});
