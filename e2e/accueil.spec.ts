/*
 * Checks the home screen at phone size: what it draws, the request it sends on opening, searching,
 * and the back-button hint. The searches start in the box, and the results address and the server
 * request are checked separately. Listeners for requests are set up before the action that sends
 * them.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, test } from './fixtures';

// A phone-sized screen, as the app is used.
test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('app-accueil');
const searchBox = (page: Page) => home(page).getByPlaceholder('Recherche...');

/**
 * Imitates the event Ionic raises for a hardware back press. Ionic listeners call
 * `detail.register` to queue a handler, so it must exist; here it discards the handler, and only
 * code reacting to the event itself has an effect.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => undefined } }),
    ),
  );
}

test('the home screen shows logo, search, buttons, slides and the shortcuts', async ({ page }) => {
  await page.goto('/accueil');
  await expect(home(page).getByRole('img', { name: 'Logo Vorla' })).toBeVisible();
  await expect(searchBox(page)).toHaveAttribute('type', 'search');
  await expect(home(page).getByRole('button', { name: 'Rechercher' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Entreprise' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Particulier' })).toBeVisible();
  await expect(home(page).locator('swiper-slide')).toHaveCount(8);
  await expect(home(page).getByText('Modele de carte').first()).toBeVisible();
  // The first slide's picture has loaded and is drawn.
  await expect
    .poll(() =>
      home(page)
        .locator('swiper-slide img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await home(page).getByRole('button', { name: 'Raccourcis' }).click();
  // Entries that open a route are links; the label beside each is drawn from its data-desc.
  for (const [role, label] of [
    ['button', 'All cartes'],
    ['link', 'Aide'],
    ['link', 'Collection'],
    ['button', 'Signaler un bug'],
  ] as const) {
    await expect(home(page).getByRole(role, { name: label })).toBeVisible();
    await expect(home(page).locator(`[data-desc="${label}"]`)).toBeVisible();
  }
});

test('opening the home screen asks for the status parameter', async ({ page }) => {
  // Set up before navigation, because the request may leave while the page is still loading.
  const param = page.waitForRequest(
    (r) => r.method() === 'GET' && r.url() === `${API_URL()}Users/param/1`,
  );
  await page.goto('/accueil');
  await param;
});

test('Enter searches all cards with the text percent-encoded', async ({ page }) => {
  await page.goto('/accueil');
  await expect(searchBox(page)).toBeVisible();
  const search = page.waitForRequest((r) => r.url().startsWith(`${API_URL()}Search/search?`));

  await searchBox(page).fill('Élodie Rousseau');
  await searchBox(page).press('Enter');

  // É becomes its two UTF-8 bytes, %C3%89, and the space becomes %20 rather than +. Enter gives
  // the type "all".
  await expect(page).toHaveURL('/collection?search=%C3%89lodie%20Rousseau&type=all');
  const request = await search;
  // The type stays in the app's own address; the server call carries the search text alone.
  expect(request.url()).toBe(`${API_URL()}Search/search?search=%C3%89lodie%20Rousseau`);
  const reply = (await (await request.response())!.json()) as {
    data: { person_nom_phonetique?: string }[];
  };
  // Cards lacking the name map to undefined, which does not disturb the match.
  expect(reply.data.map((c) => c.person_nom_phonetique)).toContain('Élodie Rousseau');
});

test('an empty box shows the alert and opens nothing', async ({ page }) => {
  await page.goto('/accueil');
  await expect(searchBox(page)).toBeVisible();
  await home(page).getByRole('button', { name: 'Entreprise' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Attention')).toBeVisible();
  await expect(alert.getByText('Renseigner la recherche')).toBeVisible();
  await expect(page).toHaveURL('/accueil');
});

test('the back-button hint shows once, also on another screen', async ({ page }) => {
  await page.goto('/accueil');
  // Moves on through the app's own link, not `goto`, so the app keeps running and the press
  // reaches it after the home screen was opened.
  await home(page).getByRole('button', { name: 'Raccourcis' }).click();
  await home(page).getByRole('link', { name: 'Aide' }).click();
  await expect(page).toHaveURL('/aide');

  await pressBack(page);
  // One press must raise one toast; two listeners answering it would raise two.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.getByText('Appuyer une seconde fois pour quitter')).toBeVisible();
});
