/*
 * Holds back the reply that a screen asks for and checks that the progress bar stays active until
 * it comes. Each row of the table becomes one test.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, holdReplies, test, timeToReact } from './fixtures';

const bar = (page: Page) => page.locator('ng-progress');
const ACTIVE = /ng-progress-bar-active/;

// [address opened, operation whose reply is held, screen it opens]
const screens: [string, string, string][] = [
  ['/aide', 'aides', 'app-aide'],
  ['/collection?search=a&type=all', 'Search/search', 'app-collection'],
];

for (const [path, operation, screen] of screens) {
  test(`on ${path} the bar runs until the held reply has come, after the navigation`, async ({
    page,
  }) => {
    const asked = (url: string) => url.startsWith(`${API_URL()}${operation}`);
    const held = await holdReplies(page, (request) => asked(request.url()));
    // Set up before goto, since the request may go out before goto returns.
    const sent = page.waitForRequest((request) => asked(request.url()));
    await page.goto(path);
    await sent;
    await expect(page.locator(`${screen}.ion-page`)).toBeVisible();
    // Well past the navigation's end and the bar's own fade-out.
    await timeToReact(page, 1500);
    await expect(bar(page)).toHaveClass(ACTIVE);

    // Registered before the release, so the reply cannot slip by unseen; only after it is the bar
    // expected to stop.
    const replied = page.waitForResponse((response) => asked(response.url()));
    await held.release();
    await replied;
    await expect(bar(page)).not.toHaveClass(ACTIVE);
  });
}
