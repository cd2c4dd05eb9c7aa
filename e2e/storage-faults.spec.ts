import type { Page } from '@playwright/test';
import {
  API_URL,
  DEMO,
  expect,
  loginAs,
  readDatabase,
  test,
  timeToReact,
  writeDatabase,
} from './fixtures';

/** Requests of the page to the card server, as "METHOD path" after the base URL. */
function cardServerRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API_URL()) && request.method() !== 'OPTIONS') {
      sent.push(`${request.method()} ${request.url().slice(API_URL().length)}`);
    }
  });
  return sent;
}

const userRequests = (sent: string[]) =>
  sent.filter((r) =>
    /^(GET Collection\/collectionUsers|POST Collection\/collection$|DELETE)/.test(r),
  );

/** The shell's power button answers from the authentication state at the tap. */
async function tapPower(page: Page): Promise<void> {
  await page.locator('app-accueil ion-menu-button').click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
}

async function tapFirstAdd(page: Page): Promise<void> {
  const add = page.locator('app-collection').getByRole('button', { name: 'Ajouter' }).first();
  await add.click();
  await timeToReact(page, 500);
}

// In Chromium none of the later drivers of the database's order (SQLite, WebSQL) exists, so
// without IndexedDB the kit passes over every driver and each database operation fails; the
// app logs each failure as a warning and runs on without a stored login.
const NO_INDEXEDDB: [string, () => void][] = [
  [
    'IndexedDB missing',
    () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  ],
  [
    'IndexedDB refusing to open',
    () => {
      window.indexedDB.open = () => {
        throw new DOMException('refused', 'InvalidStateError');
      };
    },
  ],
];

test.describe('without a local database', () => {
  for (const [name, breakDatabase] of NO_INDEXEDDB) {
    test(`${name}: the app starts and its screens work without a stored login`, async ({
      page,
    }) => {
      const warnings: string[] = [];
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await page.addInitScript(breakDatabase);
      const sent = cardServerRequests(page);

      await page.goto('/accueil');
      await page.getByPlaceholder('Recherche...').fill('Solaris');
      await page.getByRole('button', { name: 'Entreprise' }).click();
      await expect(page.locator('app-collection app-modele-carte').first()).toBeVisible();
      // A visitor's "Ajouter" reads the token, which fails: nothing is sent.
      await tapFirstAdd(page);

      await page.goto('/aide');
      await expect(page.locator('app-aide .question').first()).toBeVisible();

      // The login is taken and the app loads again at the collection, which the guard opens
      // from the local storage copy; with nothing stored the collection stays empty.
      await page.goto('/connexion');
      await page.getByLabel('Votre login').fill(DEMO.login);
      await page.getByLabel('Votre mot de passe').fill(DEMO.password);
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Valider' }).click();
      await reloaded;
      await expect(page).toHaveURL(/\/ma-collection$/);
      await expect(page.locator('app-ma-collection ion-title')).toHaveText('Ma collection');
      await timeToReact(page, 500);
      await expect(page.locator('app-ma-collection app-modele-carte')).toHaveCount(0);

      expect(userRequests(sent), 'no collection request without a user record').toEqual([]);
      expect(
        warnings.some((w) => /storage method/.test(w)),
        'the failures are logged',
      ).toBe(true);
    });
  }
});

// Values no login of the app ever stores. The add action looks for a text only: one that
// is no token is sent like an expired one, and the card server refuses it.
const NOT_TOKENS: [string, unknown, 'refused by the server' | 'login alert'][] = [
  ['a text that is not a token', 'pas-un-jeton', 'refused by the server'],
  ['a number', 12345, 'login alert'],
  ['an object', { token: 'x' }, 'login alert'],
  ['a list', ['x'], 'login alert'],
];

const NOT_USER_RECORDS: [string, unknown][] = [
  ['a text', 'demo'],
  ['a number', 7],
  ['a list', [{ id_user: 1 }]],
  ['an object without id_user', { email: 'demo@vorla.test' }],
  ['an object whose id_user is an object', { id_user: { id: 1 } }],
  ['an object whose id_user is null', { id_user: null }],
];

test.describe('a stored login token that is not a token', () => {
  for (const [name, value, adding] of NOT_TOKENS) {
    test(`${name}: counts as no login`, async ({ page }) => {
      const login = await loginAs(page, '/accueil');
      await writeDatabase(page, { access_token: value });
      await page.evaluate((copy) => localStorage.setItem('access_token', copy), String(value));
      const sent = cardServerRequests(page);

      await page.goto('/collection?search=Solaris&type=all');
      await expect(page.locator('app-collection app-modele-carte').first()).toBeVisible();
      await tapFirstAdd(page);
      if (adding === 'login alert') {
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText('Désolé');
        await expect(alert).toContainText("Vous devez vous connecter d'abord");
        await alert.getByRole('button', { name: 'Cancel' }).click();
      } else {
        await expect(page.getByText('Erreur de connexion.', { exact: true })).toBeVisible();
      }
      const added = userRequests(sent);
      expect(added).toEqual(adding === 'login alert' ? [] : ['POST Collection/collection']);
      sent.length = 0;

      // The start-up token check leaves the state false: the power button says so.
      // The check answers from the database, which fails: no event tells that it has run.
      await page.goto('/accueil');
      await timeToReact(page);
      await tapPower(page);
      await expect(page.getByText('vous devez vous connecter', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/connexion$/);

      // The guard refuses the collection and clears the copy.
      await page.goto('/ma-collection');
      await expect(page).toHaveURL(/\/connexion$/);
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      expect(userRequests(sent)).toEqual([]);
      expect(await readDatabase(page, 'access_data')).toEqual(login.data);
    });
  }
});

test.describe('a stored user record that is not a user record', () => {
  for (const [name, value] of NOT_USER_RECORDS) {
    test(`${name}: counts as no user record`, async ({ page }) => {
      await loginAs(page, '/ma-collection');
      const collection = page.locator('app-ma-collection');
      const remove = collection.getByRole('button', { name: 'Supprimer' });
      await expect(remove).toHaveCount(2);

      // Removal with the record gone bad: nothing sent, the list as it was.
      await writeDatabase(page, { access_data: value });
      const sent = cardServerRequests(page);
      await remove.first().click();
      await timeToReact(page, 500);
      await expect(remove).toHaveCount(2);

      // A new collection screen loads nothing and shows its empty state.
      await page.goto('/ma-collection');
      await expect(collection.getByText('Aucune donnée trouvée.', { exact: true })).toBeVisible();

      // Adding sends nothing and says nothing.
      await page.goto('/collection?search=Solaris&type=all');
      await expect(page.locator('app-collection app-modele-carte').first()).toBeVisible();
      await tapFirstAdd(page);
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);

      expect(userRequests(sent)).toEqual([]);
    });
  }
});
