/*
 * Checks which address and which screen the app settles on after a navigation, for visitors,
 * logged-in users and users with an expired token. A test opens a path or follows a menu link,
 * then compares the URL and the page element left visible in the router outlet. The token cases
 * first fill the browser's stores through the fixtures, because the collection route decides from
 * what is stored.
 */
import type { Page } from '@playwright/test';
import { expect, expiredToken, loginAs, readDatabase, test, writeDatabase } from './fixtures';

// Wide enough for the split pane to keep the menu beside the screen.
test.use({ viewport: { width: 1280, height: 800 } });

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

// Pages the router outlet shows; the one not hidden is the screen on view.
const screens = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const shownScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function expectScreen(page: Page, path: string, element: string): Promise<void> {
  await expect(page).toHaveURL(path);
  // Two pages can be visible while a transition runs. Waiting for one lets it finish, and the
  // property check below needs a locator that resolves to a single element.
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(shownScreen(page)).toHaveJSProperty('localName', element);
}

test('the empty path opens the home screen', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, '/accueil', 'app-accueil');
});

test('the collection without a token leads to the login screen', async ({ page }) => {
  await page.goto('/ma-collection');
  await expectScreen(page, '/connexion', 'app-connexion');
  // Counts hidden pages too, so a collection screen that was built and then covered by the login
  // screen would fail here.
  await expect(page.locator('app-ma-collection')).toHaveCount(0);
});

for (const path of ['/connexion', '/register']) {
  test(`${path} with a valid token ends on the collection`, async ({ page }) => {
    await loginAs(page, path);
    await expectScreen(page, '/ma-collection', 'app-ma-collection');
    await expect(page.locator('app-connexion, app-register')).toHaveCount(0);
  });
}

test('an expired token is cleared when a guarded route is entered', async ({ page }) => {
  // Storage belongs to the page's origin, so a page of the app must be open before it can be
  // filled. This route needs no token.
  await page.goto('/accueil');
  await expectScreen(page, '/accueil', 'app-accueil');
  const token = expiredToken();
  await writeDatabase(page, { access_token: token, access_data: { id_user: 1 } });
  await page.evaluate((t) => {
    localStorage.setItem('access_token', t);
    localStorage.setItem('autre', 'valeur');
  }, token);

  // A click keeps the running app, whereas `page.goto` would reload it and run the start-up token
  // check before the guard.
  await menu(page).getByRole('link', { name: 'Collection' }).click();

  await expectScreen(page, '/connexion', 'app-connexion');
  // Zero entries means the unrelated key `autre` went as well: local storage is emptied whole,
  // while the database loses the token and keeps `access_data`.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expect.poll(() => readDatabase(page, 'access_token')).toBeNull();
  expect(await readDatabase(page, 'access_data')).toEqual({ id_user: 1 });
});

test('/single-carte is entered but shows no screen; the shell stays', async ({ page }) => {
  await page.goto('/single-carte');
  await expect(page).toHaveURL('/single-carte');
  await expect(menu(page).getByRole('heading', { name: 'VORLA' })).toBeVisible();
  // Let the router settle: still no screen afterwards.
  await page.waitForLoadState('networkidle');
  await expect(screens(page)).toHaveCount(0);
});

test('a path that matches no route keeps the screen that was shown', async ({ page }) => {
  await page.goto('/aide');
  await expectScreen(page, '/aide', 'app-aide');

  // `pushState` changes the address silently; the `popstate` event makes the router look at it.
  // Loading the address instead would discard the screen that has to survive.
  await page.evaluate(() => {
    history.pushState(null, '', '/inconnu');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });

  // The failed navigation puts the address back; no error reaches the console.
  await expect(page).toHaveURL('/aide');
  await expect(shownScreen(page)).toHaveJSProperty('localName', 'app-aide');
  await expect(screens(page)).toHaveCount(1);
});
