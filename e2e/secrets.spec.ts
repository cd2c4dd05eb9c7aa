/*
 * Plays a refused login, an accepted login and a logout while recording what the browser prints,
 * then searches that record and the card server's log for passwords, the token and pieces of the
 * login request. The listeners have to be attached before the first page load, and the token has
 * to be read before the logout removes it.
 */
import { DEMO, expect, readDatabase, test } from './fixtures';

/**
 * Its spaces and signs change under URL encoding (`#1&+` becomes `%231%26%2B`), so the raw and
 * encoded forms are searched for separately.
 */
const WRONG_PASSWORD = 'Pas le bon #1&+';

test('a login, a refused login and a logout leave no secret in either log', async ({
  page,
  cardServerLog,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    // For a failed request Chromium puts the address here and not in the message text, so a query
    // string would otherwise go unnoticed.
    const where = message.location().url;
    consoleLines.push(`${message.type()} ${message.text()}${where ? ` @ ${where}` : ''}`);
  });
  page.on('pageerror', (error) => consoleLines.push(`pageerror ${error.message}`));

  await page.goto('/connexion');
  const form = page.locator('app-connexion');
  await form.getByLabel('Votre login').fill(DEMO.login);
  await form.getByLabel('Votre mot de passe').fill(WRONG_PASSWORD);
  await form.getByRole('button', { name: 'Valider' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Login ou mot de passe incorrect');
  await alert.getByRole('button', { name: 'OK' }).click();

  await form.getByLabel('Votre mot de passe').fill(DEMO.password);
  // Created before the click, so a quick reload cannot fire its `load` event unheard.
  const reloaded = page.waitForEvent('load');
  await form.getByRole('button', { name: 'Valider' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/ma-collection$/);
  await expect(page.locator('app-ma-collection app-modele-carte').first()).toBeVisible();
  const token = await readDatabase(page, 'access_token');
  // With null here, `includes` would search the logs for the text "null" instead of a token.
  expect(typeof token).toBe('string');

  await page.goto('/accueil');
  await page.locator('app-accueil ion-menu-button').click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('déconnexion reussi', { exact: true })).toBeVisible();

  const secrets = [
    DEMO.password,
    encodeURIComponent(DEMO.password),
    WRONG_PASSWORD,
    encodeURIComponent(WRONG_PASSWORD),
    token as string,
    'Users/user?login=',
    'password=',
  ];
  // Both logs did record the run, so finding nothing in them means something.
  expect(consoleLines.length).toBeGreaterThan(0);
  expect(cardServerLog.some((line) => line.startsWith('GET /index.php/api/Users/user 200'))).toBe(
    true,
  );
  for (const [name, lines] of [
    ['browser console', consoleLines],
    ['card server log', cardServerLog],
  ] as const) {
    // Keeps the offending lines themselves, so a failure prints them.
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks, `secrets in the ${name}`).toEqual([]);
  }
});
