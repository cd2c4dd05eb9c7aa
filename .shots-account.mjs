/*
 * Drives a headless Chromium through the login, registration and comment pages of an app on local
 * port 4404, saving screenshots under /tmp/acc/shots. One page object serves the whole run, so the
 * steps must stay in order. Browser console messages and uncaught page errors are echoed to the
 * terminal alongside.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 420, height: 860 }, locale: 'fr-FR' });
page.on('console', (m) => console.log('console', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
const base = 'http://127.0.0.1:4404';

await page.goto(base + '/connexion');
await page.waitForTimeout(800);
// Moving focus on to the password leaves the login visited but empty, so the picture includes
// whatever the form shows for that state.
await page.getByLabel('Votre login').focus();
await page.getByLabel('Votre mot de passe').focus();
await page.getByLabel('Votre mot de passe').fill('secret');
await page.getByRole('button', { name: 'Afficher le mot de passe' }).hover();
await page.waitForTimeout(600);
await page.screenshot({ path: '/tmp/acc/shots/connexion.png' });

await page.goto(base + '/register');
await page.waitForTimeout(800);
const form = page.locator('app-register');
await form.getByLabel('Votre numéro').focus();
await form.getByLabel('Votre E-mail').fill('jean@');
// Label matching is by substring unless exact, and an action on two matches throws. Filling then
// clearing leaves the field edited yet empty.
await form.getByLabel('Votre Mot de Pass', { exact: true }).fill('abc');
await form.getByLabel('Votre Mot de Pass', { exact: true }).fill('');
await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
await page.waitForTimeout(400);
await page.screenshot({ path: '/tmp/acc/shots/register.png' });
// Reading the value back shows whether the field altered the input.
for (const mail of ['jean@é.fr', 'jean@bé.fr', ' jean@ab.fr ', 'jéan@ab.fr']) {
  await form.getByLabel('Votre E-mail').fill(mail);
  const value = await form.getByLabel('Votre E-mail').inputValue();
  const msgs = await form.locator('.validation-message').allTextContents();
  console.log('email', JSON.stringify(mail), '->', JSON.stringify(value), JSON.stringify(msgs));
}

await page.goto(base + '/commentaire');
// Short enough to catch the loading state; the later wait lets content arrive.
await page.waitForTimeout(300);
await page.screenshot({ path: '/tmp/acc/shots/commentaire-loading.png' });
await page.waitForTimeout(1200);
await page.locator('app-commentaire').getByRole('radio', { name: 'WhatsApp' }).click();
await page.waitForTimeout(300);
await page.screenshot({ path: '/tmp/acc/shots/commentaire.png', fullPage: true });
await browser.close();
