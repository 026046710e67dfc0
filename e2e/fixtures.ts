import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startContentServer } from '../content-server/testing';

export type RunningServer = Awaited<ReturnType<typeof startContentServer>>;

const DIST = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist');
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

interface Fixtures {
  server: RunningServer;
  /** Console lines the app wrote, in order. */
  consoleLines: string[];
  /** Fails the test when the page or one of its workers breaks the server's Content-Security-Policy. */
  securityPolicy: void;
}

const VIOLATION = /Content Security Policy/i;

/** Each test gets its own server (its own origin, so its own browser storage) with the web export. */
export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const server = await startContentServer({ web: DIST });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  securityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      const watch = (m: { type(): string; text(): string }) => {
        if (m.type() === 'error' && VIOLATION.test(m.text())) violations.push(m.text());
      };
      page.on('console', watch);
      page.on('worker', (w) => w.on('console', watch));
      await use();
      expect(violations, "the page works under the server's Content-Security-Policy").toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** Opens the app and waits for the tab bar. */
export async function openApp(page: Page, tabTitle = 'Inicio') {
  await page.goto('/');
  await expect(
    page
      .getByRole('tab', { name: tabTitle })
      .or(page.getByText(tabTitle, { exact: true }))
      .first(),
  ).toBeVisible({
    timeout: 30_000,
  });
}

/** The in-app alert that stands in for the platform's modal alert on the web. */
export function appAlert(page: Page) {
  return page.getByTestId('web-alert');
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
