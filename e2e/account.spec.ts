/*
 * Drives the account, order and navigation screens in a browser, from typed fields to the alert,
 * toast, address or stored value that results. Registration comes first in the login flow: its
 * alert must be closed before the login form is filled, and the login ends in a full page load,
 * after which the token is compared in both stores. The duplicate-address test reuses the same
 * helper twice. The remaining tests open their screen directly and need no earlier login.
 */
import type { Page } from '@playwright/test';
import {
  API_URL,
  DEMO,
  expect,
  fillOrderFields,
  fillRegistrationFields,
  readDatabase,
  test,
} from './fixtures';

/**
 * The server must not know this address when a test starts, or the first registration would be
 * refused. The password holds a space, &, # and +, which change meaning in a query string unless
 * they are encoded.
 */
const visitor = {
  tel: '0711223344',
  email: 'awa.kouame@exemple.com',
  password: 'Mot de passe 1&#+',
};

/**
 * Returns right after the click without waiting for a result, so callers can expect either success
 * or refusal.
 */
async function register(page: Page): Promise<void> {
  await page.goto('/register');
  const form = page.locator('app-register');
  await fillRegistrationFields(form, visitor);
  await form.getByRole('button', { name: 'Valider' }).click();
}

test.describe('account screens', () => {
  test('a visitor registers, logs in and lands on the collection after the reload', async ({
    page,
  }) => {
    await register(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Compte crée avec succes.');
    await expect(page).toHaveURL(/\/connexion$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    const login = page.locator('app-connexion');
    await login.getByLabel('Votre login').fill(visitor.email);
    await login.getByLabel('Votre mot de passe').fill(visitor.password);
    // Start listening before the click: a load that finished earlier would be missed and the wait
    // would time out.
    const reloaded = page.waitForEvent('load');
    await login.getByRole('button', { name: 'Valider' }).click();
    // Look for the toast before awaiting the load, because the reload wipes it from the page.
    await expect(page.getByText('Connexion réussie')).toBeVisible();
    await reloaded;

    await expect(page).toHaveURL(/\/ma-collection$/);
    const token = await readDatabase(page, 'access_token');
    expect(typeof token).toBe('string');
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe(token);
    expect(await readDatabase(page, 'access_data')).toMatchObject({ email: visitor.email });
    // Logged in: the guard sends a user with a valid token away from the login screen.
    await page.goto('/connexion');
    await expect(page).toHaveURL(/\/ma-collection$/);
  });

  test('a refused login keeps the fields and shows the alert', async ({ page }) => {
    await page.goto('/connexion');
    const login = page.locator('app-connexion');
    await login.getByLabel('Votre login').fill(DEMO.login);
    await login.getByLabel('Votre mot de passe').fill('pas le bon');
    await login.getByRole('button', { name: 'Valider' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Attention');
    await expect(alert).toContainText('Login ou mot de passe incorrect');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(login.getByLabel('Votre login')).toHaveValue(DEMO.login);
    await expect(page).toHaveURL(/\/connexion$/);
  });

  test('a second registration with the same address gives "Erreue"', async ({ page }) => {
    await register(page);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Loads /register afresh and fills it again, since the first success left the page on
    // /connexion.
    await register(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Erreue');
    await expect(alert).toContainText('Operation impossible.');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('the eye shows the password and names the next tap', async ({ page }) => {
    await page.goto('/connexion');
    const field = page.getByLabel('Votre mot de passe');
    await field.fill('secret');
    const eye = page.getByRole('button', { name: 'Afficher le mot de passe' });
    await eye.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('afficher');
    await eye.click();
    await expect(field).toHaveAttribute('type', 'text');
    // The tap changes the button's accessible name, so the `eye` locator no longer matches and a
    // new one is needed.
    const hide = page.getByRole('button', { name: 'Masquer le mot de passe' });
    await expect(hide).toBeVisible();
    // The field's new type may shift the line under the pointer, which closes the tooltip:
    // point at the eye afresh, as a user would.
    await page.mouse.move(0, 0);
    await hide.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('cacher');
    const tooltip = await page.locator('.mat-mdc-tooltip').boundingBox();
    const icon = await hide.boundingBox();
    // Page y grows downwards, so the tooltip's bottom edge must not pass the icon's top by more
    // than 1 pixel: with the icon at 300, a bottom of 301 passes and 302 fails.
    expect(tooltip!.y + tooltip!.height).toBeLessThanOrEqual(icon!.y + 1);
  });

  test('a visitor sends a card order and lands on the home screen with the toast', async ({
    page,
  }) => {
    await page.goto('/commentaire');
    const form = page.locator('app-commentaire');
    const send = form.getByRole('button', { name: 'Envoyer ma demande' });
    await fillOrderFields(form);
    // Filled fields alone are not enough; the button stays disabled until a reply channel is
    // chosen.
    await expect(send).toBeDisabled();
    await form.getByRole('radio', { name: 'SMS' }).click();
    await expect(send).toBeEnabled();

    const posted = page.waitForRequest(`${API_URL()}Demande/demande`);
    await send.click();
    // Compared as raw text, so key order and types count too: the phone stays a string and keeps
    // its leading zero, while the card count is sent as the number 200.
    expect((await posted).postData()).toBe(
      '{"nom":"Kouamé","prenom":"Awa","telephone":"09090909",' +
        '"email":"awa.kouame@exemple.com","nombre_c_v":200,' +
        '"choix_communication":"sms","status":1}',
    );
    await expect(page.getByText('Votre demande a été envoyée crée avec succes.')).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
  });

  for (const [path, back] of [
    ['/register', '/connexion'],
    ['/connexion', '/accueil'],
    ['/commentaire', '/accueil'],
  ]) {
    test(`the back button of ${path} opened directly leads to ${back}`, async ({ page }) => {
      // Opened by address, the screen has no earlier in-app page to return to, so the button must
      // use its fallback route.
      await page.goto(path);
      await page.locator('ion-back-button').getByRole('button', { name: 'Retour' }).click();
      await expect(page).toHaveURL(new RegExp(`${back}$`));
    });
  }
});
