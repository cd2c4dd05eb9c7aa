/*
 * Checks the app's shell in a browser: the side menu's content and accessibility, where its
 * entries and buttons lead, the colours in force and the host page. Most tests load a screen, act
 * through the menu, then wait on the URL, the one visible screen and any toast. Login state lives
 * in two places: local storage, which the guard reads, and the local database, which the start-up
 * token check reads. Tests that tap the power button wait for that check first, because the
 * button's answer depends on its result.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  apiLogin,
  expect,
  loginAs,
  readDatabase,
  test,
  timeToReact,
  writeDatabase,
} from './fixtures';

// Wide enough for the split pane to keep the menu beside the screen.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Locators look the element up again at each use, so these helpers can be called before the menu
 * has rendered.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });
const entry = (page: Page, title: string) => menu(page).getByRole('link', { name: title });
const powerButton = (page: Page) => menu(page).getByRole('button', { name: 'Déconnexion' });
/**
 * The outlet can keep earlier screens in the page, marked hidden; without the :not() they would be
 * counted as well.
 */
const shownScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The count comes before the element name: during a transition two screens may be visible, and the
 * name check needs a single match. The path is compared with the whole URL, so a query string
 * would fail it.
 */
async function expectScreen(page: Page, path: string, element: string): Promise<void> {
  await expect(page).toHaveURL(path);
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(shownScreen(page)).toHaveJSProperty('localName', element);
}

/** The one toast on screen carries `text`. */
async function expectOneToast(page: Page, text: string): Promise<void> {
  // Waiting for the text first means the count is taken with the toast up, so a second toast that
  // stays beside it fails the test.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(1);
}

/** The start-up token check has had time to run: the page is loaded and quiet. */
async function started(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

test('the menu shows VORLA, the four entries and both buttons', async ({ page }) => {
  await page.goto('/accueil');
  // A list of texts fixes number and order as well: a sixth heading, or two entries swapped, fails
  // here.
  await expect(menu(page).getByRole('heading', { level: 2 })).toHaveText([
    'VORLA',
    'Accueil',
    'Collection',
    'Faire une Demande',
    'Aide',
  ]);
  await expect(menu(page).getByRole('link')).toHaveCount(4);
  for (const title of ['Accueil', 'Collection', 'Faire une Demande', 'Aide']) {
    await expect(entry(page, title)).toBeVisible();
  }
  await expect(powerButton(page)).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Paramètres' })).toBeVisible();
});

test('the menu passes the accessibility checks', async ({ page }) => {
  await page.goto('/aide');
  // The analysis looks at the page once, without retrying. An empty menu would have nothing to
  // fault, so an entry must be visible first.
  await expect(entry(page, 'Aide')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).include('ion-menu').analyze();
  // Each violation becomes one line, its rule and the elements concerned, so a failure shows what
  // to look at.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
});

// [entry, where it leads without a login, screen, opened by the entry's own root navigation]
const entries: [string, string, string, boolean][] = [
  ['Accueil', '/accueil', 'app-accueil', true],
  // The guard sends the visitor on with a navigation of its own.
  ['Collection', '/connexion', 'app-connexion', false],
  ['Faire une Demande', '/commentaire', 'app-commentaire', true],
  ['Aide', '/aide', 'app-aide', true],
];

for (const [title, path, element, root] of entries) {
  test(`the entry "${title}" opens ${path}`, async ({ page }) => {
    // The start is always a different screen from the target: "Aide" starts at /presentation, the
    // others at /aide. Otherwise the URL would already match before the click.
    await page.goto(path === '/aide' ? '/presentation' : '/aide');
    await expect(shownScreen(page)).toHaveCount(1);
    await entry(page, title).click();
    await expectScreen(page, path, element);
    if (root) {
      // A root navigation leaves no earlier screen behind in the content area.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    }
  });
}

test('the entry "Collection" opens the collection when logged in', async ({ page }) => {
  await loginAs(page, '/aide');
  await entry(page, 'Collection').click();
  await expectScreen(page, '/ma-collection', 'app-ma-collection');
});

test('the power button asks a visitor to log in', async ({ page }) => {
  await page.goto('/aide');
  await started(page);
  await powerButton(page).click();
  await expectOneToast(page, 'vous devez vous connecter');
  await expectScreen(page, '/connexion', 'app-connexion');
});

test('the power button logs out a logged-in user', async ({ page }) => {
  const login = await loginAs(page, '/aide');
  // A key that has nothing to do with the login: the length of 0 expected below then shows that
  // logging out empties the whole of local storage.
  await page.evaluate(() => localStorage.setItem('autre', 'valeur'));
  await started(page);

  await powerButton(page).click();
  await expectOneToast(page, 'déconnexion reussi');
  await expectScreen(page, '/accueil', 'app-accueil');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // The removal from the database is asynchronous and may end after the home screen shows, hence
  // the poll. Only the token goes; the user record must still equal the one from the login.
  await expect.poll(() => readDatabase(page, 'access_token')).toBeNull();
  expect(await readDatabase(page, 'access_data')).toEqual(login.data);

  // Logged out now: the collection is guarded again.
  await entry(page, 'Collection').click();
  await expectScreen(page, '/connexion', 'app-connexion');
});

test('a token kept in the database logs the user in again at start-up', async ({ page }) => {
  const login = await apiLogin();
  // Browser storage belongs to an origin, so a page of the app has to be loaded before its
  // database can be written.
  await page.goto('/accueil');
  // Only the database copy: the guard, which reads local storage, sees a visitor.
  await writeDatabase(page, { access_token: login.token, access_data: login.data });
  // A full page load starts the app again, and this time the start-up check finds the token.
  await page.goto('/ma-collection');
  await expectScreen(page, '/connexion', 'app-connexion');
  await started(page);

  await powerButton(page).click();
  // This toast proves the login: a visitor tapping the same button gets "vous devez vous
  // connecter" instead.
  await expectOneToast(page, 'déconnexion reussi');
  await expectScreen(page, '/accueil', 'app-accueil');
});

test('the settings button does nothing', async ({ page }) => {
  await page.goto('/aide');
  await started(page);
  await menu(page).getByRole('button', { name: 'Paramètres' }).click();
  // "No toast" would pass at once, so the app first gets time in which a reaction could appear.
  await timeToReact(page);
  await expect(page).toHaveURL('/aide');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the shell and the palette take the app colours', async ({ page }) => {
  await page.goto('/aide');
  await expect(shownScreen(page)).toHaveCount(1);
  // The menu's buttons come last, a moment after the first paint.
  await expect(page.locator('ion-menu ion-button.log')).toHaveCount(2);
  const colours = await page.evaluate(() => {
    // A missing element gives null rather than an exception, so the comparison below names the
    // colour that is absent.
    const style = (el: Element | null | undefined, property: string) =>
      el ? getComputedStyle(el).getPropertyValue(property).trim() : null;
    // The toolbar's background is read from an element inside its shadow root, which a selector
    // from the document cannot reach.
    const toolbar = (selector: string) =>
      style(
        document.querySelector(selector)?.shadowRoot?.querySelector('.toolbar-background'),
        'background-color',
      );
    const all = (selector: string, property: string) =>
      [...document.querySelectorAll(selector)].map((el) => style(el, property));
    const root = document.documentElement;
    return {
      menuToolbar: toolbar('ion-menu ion-toolbar'),
      screenToolbar: toolbar('ion-router-outlet ion-toolbar'),
      header: style(document.querySelector('ion-menu .vorla'), 'color'),
      entryIcons: all('ion-menu ion-icon.icon', 'color'),
      buttonIcons: all('ion-menu ion-icon.bouton', 'color'),
      buttons: all('ion-menu ion-button.log', 'background-color'),
      palette: ['primary', 'secondary', 'secondary-rgb', 'danger-rgb', 'light-contrast'].map(
        (name) => style(root, `--ion-color-${name}`),
      ),
    };
  });
  // Colours come back computed, in rgb() form, while custom properties keep the notation they were
  // declared in, hence the hex values in the palette. The filled arrays also check how many
  // elements matched.
  expect(colours).toEqual({
    menuToolbar: 'rgb(104, 208, 244)',
    screenToolbar: 'rgb(104, 208, 244)',
    header: 'rgb(105, 105, 105)',
    entryIcons: Array(4).fill('rgb(0, 153, 204)'),
    buttonIcons: Array(2).fill('rgb(0, 153, 204)'),
    buttons: Array(2).fill('rgb(255, 255, 255)'),
    palette: ['#3880ff', '#2db8e8', '12, 209, 232', '245, 61, 61', '#000000'],
  });
});

test('the built host page is French and set up for a phone', async ({ page, request }) => {
  // The file is fetched as text and parsed apart, because the running app changes its own
  // document. The loaded page only lends its DOMParser, which runs no scripts.
  const html = await (await request.get('/index.html')).text();
  await page.goto('/accueil');
  const host = await page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html');
    const meta = (name: string) =>
      doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    return {
      lang: doc.documentElement.lang,
      title: doc.title,
      base: doc.querySelector('base')?.getAttribute('href'),
      viewport: meta('viewport'),
      formatDetection: meta('format-detection'),
      tapHighlight: meta('msapplication-tap-highlight'),
      icon: doc.querySelector('link[rel="icon"]')?.getAttribute('href'),
      capable: meta('apple-mobile-web-app-capable'),
      statusBar: meta('apple-mobile-web-app-status-bar-style'),
      // Besides the scripts and their preload hints.
      body: [...doc.body.children]
        .map((el) => el.localName)
        .filter((name) => name !== 'script' && name !== 'link'),
    };
  }, html);
  expect(host).toEqual({
    lang: 'fr',
    title: 'vorla-go',
    base: '/',
    viewport:
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    formatDetection: 'telephone=no',
    tapHighlight: 'no',
    icon: 'assets/icon/favicon.png',
    capable: 'yes',
    statusBar: 'black',
    body: ['app-root'],
  });
  expect((await request.get('/assets/icon/favicon.png')).ok()).toBe(true);
});
