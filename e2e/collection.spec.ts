/*
 * Drives the company search, the results list and the saved collection in a browser, against the
 * card server that the fixtures start for each test. The first test goes through the search form,
 * the second logs in and follows one card into the collection and out again, and the third swaps
 * the search reply for a long made-up list. `API_URL()` and `CARD_ORIGIN()` throw when no test is
 * running, so they are called inside the test bodies.
 */
import type { Locator, Page } from '@playwright/test';
import { API_URL, CARD_ORIGIN, expect, loginAs, test, timeToReact } from './fixtures';

// Seeded staff of "Solaris Conseil": 9 cards in four services.
const SOLARIS_SERVICES = [
  ['Comptabilité', '2'],
  ['Ressources humaines', '2'],
  ['Commercial', '3'],
  ['Informatique', '2'],
];

/**
 * `hasText` matches any part of the text and ignores case, so a label must not occur inside
 * another chip's text, or the locator finds two and a click on it fails.
 */
function chip(screen: Locator, label: string): Locator {
  return screen.locator('ion-chip.element_').filter({ hasText: label });
}

/**
 * Returns only once the address has changed, so callers start on the results screen. The awaited
 * address spells out Solaris: a search for another text needs that pattern changed too.
 */
async function searchCompany(page: Page, text: string): Promise<Locator> {
  await page.goto('/accueil');
  await page.getByPlaceholder('Recherche...').fill(text);
  await page.getByRole('button', { name: 'Entreprise' }).click();
  await expect(page).toHaveURL(/\/collection\?search=Solaris&type=entreprise$/);
  return page.locator('app-collection');
}

test.describe('search results and collection', () => {
  test('a company search shows its service chips and filters by one', async ({ page }) => {
    const screen = await searchCompany(page, 'Solaris');
    const cards = screen.locator('app-modele-carte');

    await expect(screen.getByText("Les Services de l'entreprise recherché")).toBeVisible();
    // The total is the sum of the services, 2 + 2 + 3 + 2 = 9. `toContainText` would also accept
    // 19, so the card count below pins the number.
    await expect(chip(screen, 'All')).toContainText('9');
    await expect(chip(screen, 'All')).toHaveClass(/ion-color-warning/);
    for (const [service, count] of SOLARIS_SERVICES) {
      await expect(chip(screen, service)).toContainText(count);
      await expect(chip(screen, service)).toHaveClass(/ion-color-light/);
    }
    await expect(cards).toHaveCount(9);
    await expect(screen.getByText('PLUS DE DONNEES')).toBeVisible();

    // The list starts below the fixed services box.
    const box = await screen.locator('.ctt-content').boundingBox();
    const list = await screen.locator('.nativevorlac').boundingBox();
    // One pixel of slack absorbs fractional layout: a box from 100 with height 50.5 accepts a list
    // starting at 149.5 or lower down.
    expect(list!.y).toBeGreaterThanOrEqual(box!.y + box!.height - 1);

    await chip(screen, 'Commercial').click();
    await expect(cards).toHaveCount(3);
    await expect(screen.getByText('Nom : Yao Kouassi')).toBeVisible();
    await expect(screen.getByText('Nom : Thomas Girard')).toHaveCount(0);
    await expect(screen.locator('.box-ctt')).toBeHidden();

    // Choosing a service has hidden the box with the chips, so it must be opened again before
    // another chip can be clicked.
    await screen.getByRole('button', { name: 'Afficher les services' }).click();
    await expect(chip(screen, 'Commercial')).toHaveClass(/ion-color-warning/);
    await expect(chip(screen, 'All')).toHaveClass(/ion-color-light/);
    await chip(screen, 'All').click();
    await expect(cards).toHaveCount(9);
  });

  test('"Ajouter" adds a card that "Supprimer" then removes from the collection', async ({
    page,
  }) => {
    // Asked from the test process, not the page, to learn the `person_id` that the app is expected
    // to post.
    const found = (await (await fetch(`${API_URL()}Search/search?search=Diallo`)).json()) as {
      data: { person_id: string; person_code: string }[];
    };
    const awa = found.data.find((c) => c.person_code === 'SOC03')!;
    const login = await loginAs(page, '/collection?search=Diallo&type=all');
    const results = page.locator('app-collection');
    const card = results.locator('app-modele-carte').filter({ has: page.getByAltText('SOC03') });
    await expect(card).toHaveCount(1);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('Collection/collection'),
    );
    await card.getByRole('button', { name: 'Ajouter' }).click();
    const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order of the posted fields is checked
    // separately.
    expect(Object.keys(body)).toEqual(['id_user', 'id_personne', 'status']);
    expect(body).toEqual({ id_user: login.data['id_user'], id_personne: awa.person_id, status: 1 });
    await expect(page.getByText('Carte ajoutée avec succes')).toBeVisible();

    // A full page load drops what the app held in memory, so the card shown here comes from stored
    // data.
    await page.goto('/ma-collection');
    const collection = page.locator('app-ma-collection');
    const kept = collection.locator('app-modele-carte').filter({ has: page.getByAltText('SOC03') });
    await expect(kept.getByRole('button', { name: 'Supprimer' })).toBeVisible();
    await expect(collection.getByRole('button', { name: 'Ajouter' })).toHaveCount(0);
    // `count()` reads once without retrying, so it relies on the visibility check above. Comparing
    // with `before - 1` leaves the account free to hold other cards.
    const before = await collection.locator('app-modele-carte').count();

    await kept.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByText('Carte supprimé avec succes')).toBeVisible();
    await expect(kept).toHaveCount(0);
    await expect(collection.locator('app-modele-carte')).toHaveCount(before - 1);
  });

  test('a long list asks only for the pictures near the screen', async ({ page }) => {
    const count = 200;
    const catalogue = (await (await fetch(`${API_URL()}Search/search?search=`)).json()) as {
      data: Record<string, unknown>[];
    };
    // A card with a picture serves as the template for the long list; `String` lets the flag be a
    // number or a string.
    const picture = catalogue.data.find((card) => String(card['verify_photo']) === '1')!;
    await page.route(
      (url) => url.pathname.endsWith('/index.php/api/Search/search'),
      async (route) => {
        if (route.request().method() === 'OPTIONS') return route.fallback();
        // The real reply is fetched first so that its status, headers and other fields survive;
        // only `data` is replaced.
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        // Gives ids 9000 to 9199 and pictures L0.svg to L199.svg, so each card's picture request
        // can be told apart.
        const data = Array.from({ length: count }, (_, i) => ({
          ...picture,
          person_id: String(9000 + i),
          person_code: `L${i}`,
          m_c_v: `cartes/L${i}.svg`,
        }));
        await route.fulfill({ response, json: { ...body, data } });
      },
    );
    const asked = new Set<string>();
    await page.route(`${CARD_ORIGIN()}/photos/**`, (route) => {
      // Keeps only the file name: `/photos/cartes/L0.svg` becomes `L0.svg`. Being a set, it counts
      // a repeated request once.
      asked.add(new URL(route.request().url()).pathname.replace(/.*\//, ''));
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="680" height="400"/>',
      });
    });

    await page.goto('/collection?search=x&type=all');
    const cards = page.locator('app-collection app-modele-carte');
    await expect(cards).toHaveCount(count);
    // Without this wait the upper limit below could pass simply because no picture had been
    // requested yet.
    await expect.poll(() => asked.has('L0.svg')).toBe(true);
    await timeToReact(page);
    // With 200 cards the limit is 20, so at most 19 different pictures may have been asked for.
    expect(asked.size).toBeLessThan(count / 10);

    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => asked.has(`L${count - 1}.svg`)).toBe(true);
    await expect(cards.last().locator('img')).toHaveAttribute(
      'src',
      `${CARD_ORIGIN()}/photos/cartes/L${count - 1}.svg`,
    );
  });
});
