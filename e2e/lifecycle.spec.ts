/*
 * Runs login, registration, card order, removal, help and search against late replies. The order
 * of steps gives each test its meaning: the hold is installed before the action that sends the
 * request, its arrival is awaited before leaving, and the screen's count must reach 0 before the
 * reply is released or failed. Aborted requests are gathered from the start of each test, in an
 * array that page events fill, and checked last. Where the outcome lives on the server, the test
 * asks the server directly instead of relying on what the page shows.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API_URL,
  DEMO,
  apiLogin,
  expect,
  fillOrderFields,
  fillRegistrationFields,
  holdReplies,
  loginAs,
  readDatabase,
  test,
} from './fixtures';

// Each test holds one card server reply, leaves the screen that asked for it, then lets the
// reply through: the request is never cut, and its outcome shows over the screen open then.

/** Card server requests that the page gave up on. */
function abortedRequests(page: Page): string[] {
  const aborted: string[] = [];
  page.on('requestfailed', (request) => {
    // net::ERR_ABORTED is Chromium's text for a cancelled request; a refused connection carries
    // another text and is not counted. The query is cut off, so a GET of Users/user?a=1 is kept as
    // a GET of Users/user.
    if (request.url().startsWith(API_URL()) && request.failure()?.errorText === 'net::ERR_ABORTED')
      aborted.push(`${request.method()} ${request.url().replace(/\?.*/, '')}`);
  });
  return aborted;
}

function menuEntry(page: Page, title: string): Locator {
  // hasText matches any part of the text and ignores case, so a title must fit one menu entry
  // only, or the click fails on several matches.
  return page.locator('ion-menu ion-item', { hasText: title });
}

// Wide enough for the side menu to stay on screen beside every screen.
test.use({ viewport: { width: 1280, height: 800 } });

test.describe('a reply that comes after its screen closed', () => {
  test('login: the token is stored and the app lands on the collection', async ({ page }) => {
    const aborted = abortedRequests(page);
    await page.goto('/accueil');
    // The guard sends a visitor from the collection to the login screen.
    await menuEntry(page, 'Collection').click();
    await expect(page).toHaveURL(/\/connexion$/);
    const login = page.locator('app-connexion');
    await login.getByLabel('Votre login').fill(DEMO.login);
    await login.getByLabel('Votre mot de passe').fill(DEMO.password);
    // Must be in place before the button is clicked, or the reply could get through unheld. The
    // address is matched by its start because a query follows the question mark.
    const held = await holdReplies(
      page,
      (r) => r.method() === 'GET' && r.url().startsWith(`${API_URL()}Users/user?`),
    );
    await login.getByRole('button', { name: 'Valider' }).click();
    // Going back any earlier could leave the screen before the request was under way, and the late
    // reply would not be tested.
    await held.arrived;

    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    // A count of 0 means that the login screen has left the DOM, not merely that it is hidden.
    await expect(login).toHaveCount(0);
    // A successful login ends in a full page load. Listening before the release keeps that load
    // event from being missed.
    const reloaded = page.waitForEvent('load');
    await held.release();
    await reloaded;

    await expect(page).toHaveURL(/\/ma-collection$/);
    // Read after the reload, so the token comes from storage and not from the memory of the old
    // page. The database and localStorage must hold the same value.
    const token = await readDatabase(page, 'access_token');
    expect(typeof token).toBe('string');
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe(token);
    // Only the login call is looked at, since a page load can itself cut other requests in flight.
    expect(aborted.filter((r) => r.includes('Users/user'))).toEqual([]);
  });

  test('registration: the alert shows over the login screen', async ({ page }) => {
    const aborted = abortedRequests(page);
    await page.goto('/accueil');
    await menuEntry(page, 'Collection').click();
    await page.locator('app-connexion').getByRole('link', { name: 'Inscription' }).click();
    await expect(page).toHaveURL(/\/register$/);
    const form = page.locator('app-register');
    await fillRegistrationFields(form, {
      tel: '0711223344',
      email: 'tard@exemple.com',
      password: 'secret tardif',
    });
    const held = await holdReplies(
      page,
      (r) => r.method() === 'POST' && r.url() === `${API_URL()}Users/user`,
    );
    await form.getByRole('button', { name: 'Valider' }).click();
    await held.arrived;

    await page.goBack();
    await expect(page).toHaveURL(/\/connexion$/);
    await expect(form).toHaveCount(0);
    await held.release();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Compte crée avec succes.');
    // Checked once the alert is up, so the reply has been handled and still has not moved the
    // visitor.
    await expect(page).toHaveURL(/\/connexion$/);
    // The account exists: it logs in.
    await expect(
      apiLogin({ login: 'tard@exemple.com', password: 'secret tardif' }),
    ).resolves.toBeTruthy();
    expect(aborted).toEqual([]);
  });

  test('card order: the toast shows and the app opens the home screen', async ({ page }) => {
    const aborted = abortedRequests(page);
    await page.goto('/accueil');
    await menuEntry(page, 'Faire une Demande').click();
    const form = page.locator('app-commentaire');
    await fillOrderFields(form);
    await form.getByRole('radio', { name: 'SMS' }).click();
    const held = await holdReplies(
      page,
      (r) => r.method() === 'POST' && r.url() === `${API_URL()}Demande/demande`,
    );
    await form.getByRole('button', { name: 'Envoyer ma demande' }).click();
    await held.arrived;

    // Leaves for the help screen, so that reaching /accueil further down is a change of address
    // that follows the release.
    await menuEntry(page, 'Aide').click();
    await expect(page).toHaveURL(/\/aide$/);
    await expect(form).toHaveCount(0);
    await held.release();

    await expect(page.getByText('Votre demande a été envoyée crée avec succes.')).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
    expect(aborted).toEqual([]);
  });

  test('removal: the toast shows and the card has left the collection', async ({ page }) => {
    const aborted = abortedRequests(page);
    const { token, data } = await apiLogin();
    const headers = { 'Content-type': 'application/json', Authorization: `Bearer ${token}` };
    const found = (await (await fetch(`${API_URL()}Search/search?search=Diallo`)).json()) as {
      data: { person_id: string; person_code: string }[];
    };
    // The card's id is looked up through its code. If the search does not return SOC03, the test
    // stops at awa.person_id.
    const awa = found.data.find((c) => c.person_code === 'SOC03')!;
    await fetch(`${API_URL()}Collection/collection`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id_user: data['id_user'], id_personne: awa.person_id, status: 1 }),
    });
    // Asks the card server anew at each call, so it tells what is stored, whatever the page
    // displays.
    const kept = async () => {
      const list = (await (
        await fetch(`${API_URL()}Collection/collectionUsers/${String(data['id_user'])}`, {
          headers,
        })
      ).json()) as { data: { person_code: string }[] };
      return list.data.map((entry) => entry.person_code);
    };
    // Without this check, the last one would also pass for a card that was never added.
    expect(await kept()).toContain('SOC03');

    await loginAs(page, '/accueil');
    await menuEntry(page, 'Collection').click();
    const screen = page.locator('app-ma-collection');
    const card = screen.locator('app-modele-carte').filter({ has: page.getByAltText('SOC03') });
    // Only the DELETE is held, so the collection can still load and offer the card to remove.
    const held = await holdReplies(
      page,
      (r) => r.method() === 'DELETE' && r.url().startsWith(`${API_URL()}Collection/collection/`),
    );
    await card.getByRole('button', { name: 'Supprimer' }).click();
    await held.arrived;

    await menuEntry(page, 'Accueil').click();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(screen).toHaveCount(0);
    await held.release();

    await expect(page.getByText('Carte supprimé avec succes')).toBeVisible();
    // Asked after the toast, when the reply to the removal has reached the page.
    expect(await kept()).not.toContain('SOC03');
    expect(aborted).toEqual([]);
  });

  test('help: a failed list is still handled, and only logged', async ({ page }) => {
    const aborted = abortedRequests(page);
    const warnings: string[] = [];
    // Keeps warnings only; void drops the value of the expression, so the listener returns
    // nothing.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    // The home screen is opened first to give goBack an entry to return to.
    await page.goto('/accueil');
    const held = await holdReplies(page, (r) => r.url() === `${API_URL()}aides`);
    await menuEntry(page, 'Aide').click();
    await held.arrived;

    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.locator('app-aide')).toHaveCount(0);
    await held.fail(500);

    // Console messages reach the test as events, some time after the failure, so the array is read
    // again until the line appears.
    await expect.poll(() => warnings).toContain('help items: HTTP 500');
    expect(aborted).toEqual([]);
  });

  test('results: a failed search shows its alert over the home screen', async ({ page }) => {
    const aborted = abortedRequests(page);
    await page.goto('/accueil');
    // Comes before the search is typed, since pressing Enter opens the results screen and sets off
    // the request.
    const held = await holdReplies(page, (r) => r.url().startsWith(`${API_URL()}Search/search?`));
    await page.getByPlaceholder('Recherche...').fill('Diallo');
    await page.getByPlaceholder('Recherche...').press('Enter');
    await expect(page).toHaveURL(/\/collection\?search=Diallo&type=all$/);
    await held.arrived;

    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.locator('app-collection')).toHaveCount(0);
    await held.fail(500);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Désolé');
    await expect(alert).toContainText('Verifier votre connexion');
    await expect(page.locator('app-accueil')).toBeVisible();
    expect(aborted).toEqual([]);
  });
});
