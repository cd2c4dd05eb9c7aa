/*
 * Sends a card order, a registration and a wrong login with three taps each, while `holdReplies`
 * keeps the request from reaching the card server. Each test installs the hold before tapping,
 * compares the recorded requests while the reply is still pending, then releases it and checks the
 * message the user gets.
 */
import type { Locator } from '@playwright/test';
import {
  API_URL,
  DEMO,
  expect,
  fillOrderFields,
  fillRegistrationFields,
  holdReplies,
  test,
  timeToReact,
} from './fixtures';

// A send button stays disabled while its request is pending: taps on it, however quick,
// send one request, and the button comes back once the reply has been handled.

/** Three taps: a burst of two before the button can be drawn disabled, then one on it. */
async function tapThrice(button: Locator): Promise<void> {
  // Both clicks belong to one action, so Playwright does not check the button's state between
  // them.
  await button.click({ clickCount: 2 });
  await expect(button).toBeDisabled();
  // `force` skips the wait for an enabled button; a plain click would hang until its timeout,
  // since the reply is still held.
  await button.click({ force: true });
}

test.describe('three taps on a send button while its reply is slow', () => {
  test('the card order is sent once, with one toast', async ({ page }) => {
    await page.goto('/commentaire');
    const form = page.locator('app-commentaire');
    await fillOrderFields(form);
    await form.getByRole('radio', { name: 'WhatsApp' }).click();
    const slow = await holdReplies(
      page,
      (r) => r.method() === 'POST' && r.url() === `${API_URL()}Demande/demande`,
    );
    const send = form.getByRole('button', { name: 'Envoyer ma demande' });

    await tapThrice(send);
    // A surplus request that never comes gives no event to wait for, so the app gets a fixed time
    // to send one.
    await timeToReact(page);
    // Comparing the whole array fails on a second request as well as on a different address.
    expect(slow.sent).toEqual([`POST ${API_URL()}Demande/demande`]);
    await slow.release();

    await expect(page.getByText('Votre demande a été envoyée crée avec succes.')).toHaveCount(1);
    await expect(page).toHaveURL(/\/accueil$/);
    expect(slow.sent).toHaveLength(1);
  });

  test('the registration is sent once, with one alert', async ({ page }) => {
    await page.goto('/register');
    const form = page.locator('app-register');
    // The helper types the password into the confirmation field too, so the two entries agree.
    await fillRegistrationFields(form, {
      tel: '0711223344',
      email: 'une.fois@exemple.com',
      password: 'secret',
    });
    const slow = await holdReplies(
      page,
      (r) => r.method() === 'POST' && r.url() === `${API_URL()}Users/user`,
    );
    const valider = form.getByRole('button', { name: 'Valider' });

    await tapThrice(valider);
    await timeToReact(page);
    expect(slow.sent).toEqual([`POST ${API_URL()}Users/user`]);
    await slow.release();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Compte crée avec succes.');
    // Counted after the text check, which has already waited for the alert to appear.
    await expect(alert).toHaveCount(1);
    await expect(page).toHaveURL(/\/connexion$/);
    expect(slow.sent).toHaveLength(1);
  });

  test('a refused login is sent once, and the button comes back for a new try', async ({
    page,
  }) => {
    await page.goto('/connexion');
    const login = page.locator('app-connexion');
    await login.getByLabel('Votre login').fill(DEMO.login);
    await login.getByLabel('Votre mot de passe').fill('pas le bon');
    const slow = await holdReplies(
      page,
      (r) => r.method() === 'GET' && r.url().startsWith(`${API_URL()}Users/user?`),
    );
    const valider = login.getByRole('button', { name: 'Valider' });

    await tapThrice(valider);
    await timeToReact(page);
    // `holdReplies` records addresses without their query, so `Users/user?login=…` appears here as
    // `Users/user`.
    expect(slow.sent).toEqual([`GET ${API_URL()}Users/user`]);
    await slow.release();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Login ou mot de passe incorrect');
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    // After a refusal the app stays on the form, so the same button must become usable again.
    await expect(valider).toBeEnabled();
    expect(slow.sent).toHaveLength(1);
  });
});
