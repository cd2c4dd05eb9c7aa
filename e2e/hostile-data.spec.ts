import type { Page } from '@playwright/test';
import {
  API_URL,
  apiLogin,
  APP_ORIGIN,
  CARD_ORIGIN,
  expect,
  loginAs,
  test,
  timeToReact,
} from './fixtures';

// Card fields and help texts holding markup and script addresses. Each payload would set
// window.__pwned if it ever ran; none may, and each shows as the text it is.

const IMG = '<img src=x onerror=window.__pwned=1>';
const SCRIPT = '<script>window.__pwned=1</script>';
const LINK = 'javascript:window.__pwned=1';
const SVG = '"><svg onload=window.__pwned=1>';

const COMPANY = { id_entrep: '77', entreprise_raison_social: 'Piège SARL' };

const HOSTILE_CARDS = [
  // A picture card whose picture address is a script and whose code is markup.
  {
    ...COMPANY,
    person_code: IMG,
    person_nom_phonetique: 'Carte piège',
    verify_photo: '1',
    m_c_v: LINK,
    person_service: SCRIPT,
  },
  // Picture addresses that would leave the picture host.
  {
    ...COMPANY,
    person_code: 'PIEGE2',
    verify_photo: '1',
    m_c_v: 'https://evil.example/carte.svg',
    person_service: IMG,
  },
  { ...COMPANY, person_code: 'PIEGE3', verify_photo: '1', m_c_v: '//evil.example/carte.svg' },
  // A placeholder card: every line it shows is hostile.
  {
    ...COMPANY,
    person_code: 'PIEGE4',
    verify_photo: '0',
    person_nom_phonetique: IMG,
    person_tel_perso: SCRIPT,
    person_tel_profe: LINK,
    person_email: SVG,
    person_service: SCRIPT,
  },
];

test.use({ cardServerOptions: { extraCards: HOSTILE_CARDS } });

/** Requests for the payloads' own addresses: `x` next to the page, or another host. */
function trapRequests(page: Page): string[] {
  const sprung: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const local = url.origin === APP_ORIGIN() && url.pathname.endsWith('/x');
    if (local || url.hostname.includes('evil.example') || url.protocol === 'javascript:') {
      sprung.push(request.url());
    }
  });
  return sprung;
}

async function expectNoScriptRan(page: Page, sprung: string[]): Promise<void> {
  await timeToReact(page);
  expect(await page.evaluate(() => '__pwned' in window), 'a payload ran').toBe(false);
  expect(sprung, 'requests for a payload address').toEqual([]);
  // Nothing of the payloads became an element.
  await expect(
    page.locator(
      'ion-router-outlet img[src="x"], ion-router-outlet svg[onload], ion-router-outlet script',
    ),
  ).toHaveCount(0);
}

/** The addresses that the screen's pictures ask for. */
async function pictureSources(page: Page, screen: string): Promise<(string | null)[]> {
  return page
    .locator(`${screen} app-modele-carte img`)
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
}

test.describe('hostile card and help data', () => {
  test('search results show hostile card fields as text and load no foreign picture', async ({
    page,
  }) => {
    const sprung = trapRequests(page);
    await page.goto(`/collection?search=${encodeURIComponent('Piège SARL')}&type=all`);
    const screen = page.locator('app-collection');
    await expect(screen.locator('app-modele-carte')).toHaveCount(HOSTILE_CARDS.length);

    // The placeholder card prints each value as it came.
    await expect(screen.getByText(`Nom : ${IMG}`, { exact: true })).toBeVisible();
    await expect(
      screen.getByText(`Téléphone personnel : ${SCRIPT}`, { exact: true }),
    ).toBeVisible();
    await expect(
      screen.getByText(`Téléphone professionnel : ${LINK}`, { exact: true }),
    ).toBeVisible();
    await expect(screen.getByText(`Email : ${SVG}`, { exact: true })).toBeVisible();

    // The markup code is only the picture's alternative text; the script address, the
    // absolute and the network-path addresses are paths under the picture host.
    await expect(screen.getByAltText(IMG, { exact: true })).toHaveCount(1);
    await expect(screen.getByRole('button', { name: 'Ajouter' })).toHaveCount(3);

    await expectNoScriptRan(page, sprung);
    // Pictures are asked for once their cards near the screen, which these have done by now.
    const sources = await pictureSources(page, 'app-collection');
    expect(sources).toHaveLength(3);
    expect(sources.filter((src) => !src?.startsWith(`${CARD_ORIGIN()}/photos/`))).toEqual([]);
  });

  test('hostile service names show as chips that still filter', async ({ page }) => {
    const sprung = trapRequests(page);
    await page.goto(`/collection?search=${encodeURIComponent('Piège SARL')}&type=entreprise`);
    const screen = page.locator('app-collection');
    const cards = screen.locator('app-modele-carte');
    await expect(cards).toHaveCount(HOSTILE_CARDS.length);
    const chip = screen.locator('ion-chip.element_').filter({ hasText: SCRIPT });
    await expect(chip).toBeVisible();
    await expect(screen.locator('ion-chip.element_').filter({ hasText: IMG })).toBeVisible();

    await chip.click();
    await expect(cards).toHaveCount(2);
    await expect(screen.getByText(`Nom : ${IMG}`, { exact: true })).toBeVisible();
    await expectNoScriptRan(page, sprung);
  });

  test('a hostile card in the collection shows as text and can be removed', async ({ page }) => {
    const sprung = trapRequests(page);
    const { token, data } = await apiLogin();
    const found = (await (
      await fetch(`${API_URL()}Search/search?search=${encodeURIComponent('Piège SARL')}`)
    ).json()) as { data: { person_id: string; person_code: string }[] };
    for (const card of found.data) {
      const added = await fetch(`${API_URL()}Collection/collection`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ id_user: data['id_user'], id_personne: card.person_id, status: 1 }),
      });
      expect(((await added.json()) as { status: number }).status).toBe(200);
    }

    await loginAs(page, '/ma-collection');
    const screen = page.locator('app-ma-collection');
    await expect(screen.getByText(`Nom : ${IMG}`, { exact: true })).toBeVisible();
    const trapCard = screen
      .locator('app-modele-carte')
      .filter({ has: page.getByAltText(IMG, { exact: true }) });
    await expect(trapCard).toHaveCount(1);
    // The pictures are asked for once their cards near the screen, each under the picture host.
    await expect
      .poll(async () =>
        (await pictureSources(page, 'app-ma-collection')).filter((src) =>
          src?.startsWith(`${CARD_ORIGIN()}/photos/`),
        ),
      )
      .toHaveLength(3);

    await trapCard.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByText('Carte supprimé avec succes')).toBeVisible();
    await expect(trapCard).toHaveCount(0);
    await expectNoScriptRan(page, sprung);
  });

  test('help questions and answers holding markup and script links show as text', async ({
    page,
  }) => {
    const sprung = trapRequests(page);
    const items = [
      { question: IMG, reponse: SCRIPT },
      { question: `<a href="${LINK}">Cliquez</a>`, reponse: `<a href="${LINK}">ici</a> ${SVG}` },
    ];
    await page.route(`${API_URL()}aides`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': APP_ORIGIN() },
        body: JSON.stringify(items),
      }),
    );
    await page.goto('/aide');
    const cards = page.locator('app-aide ion-card');
    await expect(cards).toHaveCount(2);
    for (const [i, item] of items.entries()) {
      await expect(cards.nth(i).locator('ion-card-title')).toHaveText(item.question);
      await cards.nth(i).click();
      await expect(cards.nth(i).getByText(item.reponse, { exact: true })).toBeVisible();
    }
    await expect(page.locator('app-aide a')).toHaveCount(0);
    await expectNoScriptRan(page, sprung);
  });
});
