/*
 * Records what happens in the app's first moments: when the local database is opened, when content
 * is first painted and how complete the menu is when the home screen appears. A script installed
 * before the page's own scripts puts its observations in window.startup. Each test loads a page,
 * waits for a sign that the moment has passed, then reads that record.
 */
import { expect, test } from './fixtures';

interface Startup {
  /** When the app first asked to open its local database, in page time. */
  databaseOpened: number | null;
  /** When the page first painted content. */
  firstContent: number | null;
  /** The menu's entries and buttons when the home screen first entered the page. */
  menuAtHome: { entries: number; buttons: number } | null;
}

declare global {
  interface Window {
    startup: Startup;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const startup: Startup = { databaseOpened: null, firstContent: null, menuAtHome: null };
    window.startup = startup;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      // Only the first opening counts. Both times run from the page's time origin, so they can be
      // compared.
      if (name === 'carte-visite_db') startup.databaseOpened ??= performance.now();
      return open.call(this, name, version);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint'))
        startup.firstContent ??= entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('app-accueil')) return;
      // Stopping at the first sighting keeps entries added later out of the counts.
      watcher.disconnect();
      startup.menuAtHome = {
        entries: document.querySelectorAll('ion-menu ion-menu-toggle').length,
        buttons: document.querySelectorAll('ion-menu .bout ion-button').length,
      };
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
});

const startup = (page: import('@playwright/test').Page) => page.evaluate(() => window.startup);

for (const width of [420, 1280]) {
  test(`at ${width} px the menu's four entries and two buttons come with the shell`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await expect(page.getByPlaceholder('Recherche...')).toBeVisible();
    expect((await startup(page)).menuAtHome).toEqual({ entries: 4, buttons: 2 });
  });
}

test('the local database is opened at start, before the first screen is painted', async ({
  page,
}) => {
  await page.goto('/aide');
  // The paint entry is delivered asynchronously, so it is polled for; after that the fallback to 0
  // below only satisfies the type.
  await expect.poll(async () => (await startup(page)).firstContent).not.toBeNull();
  const { databaseOpened, firstContent } = await startup(page);
  expect(databaseOpened).not.toBeNull();
  expect(databaseOpened).toBeLessThan(firstContent ?? 0);
});
