import type { Page } from '@playwright/test';
import { API_URL, expect, test, timeToReact } from './fixtures';

const bar = (page: Page) => page.locator('ng-progress');
const ACTIVE = /ng-progress-bar-active/;

/** Holds back the card server's replies to one operation until the returned function is called. */
async function holdReplies(page: Page, operation: string): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.href.startsWith(`${API_URL()}${operation}`),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

// [address opened, operation whose reply is held, screen it opens]
const screens: [string, string, string][] = [
  ['/aide', 'aides', 'app-aide'],
  ['/collection?search=a&type=all', 'Search/search', 'app-collection'],
];

for (const [path, operation, screen] of screens) {
  test(`on ${path} the bar runs until the held reply has come, after the navigation`, async ({
    page,
  }) => {
    const release = await holdReplies(page, operation);
    const sent = page.waitForRequest((request) =>
      request.url().startsWith(`${API_URL()}${operation}`),
    );
    await page.goto(path);
    await sent;
    await expect(page.locator(`${screen}.ion-page`)).toBeVisible();
    // Well past the navigation's end and the bar's own fade-out.
    await timeToReact(page, 1500);
    await expect(bar(page)).toHaveClass(ACTIVE);

    const replied = page.waitForResponse((response) =>
      response.url().startsWith(`${API_URL()}${operation}`),
    );
    release();
    await replied;
    await expect(bar(page)).not.toHaveClass(ACTIVE);
  });
}
