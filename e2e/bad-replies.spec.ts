import type { Locator, Page, Route } from '@playwright/test';
import {
  API_URL,
  apiLogin,
  APP_ORIGIN,
  DEMO,
  expect,
  loginAs,
  test,
  timeToReact,
} from './fixtures';

// Every card server call of the app, played against each bad reply. The request of the call
// is answered here; every other request reaches the stand-in server.

type Reply =
  | 'HTTP 500 with an HTML body'
  | 'HTTP 404'
  | 'HTTP 200 with a body that is not JSON'
  | 'JSON null'
  | 'no data member'
  | 'data of the wrong kind'
  | 'status as a text'
  | 'records with keys missing or of the wrong type'
  | '5000 records'
  | 'a network failure'
  | 'a late reply';

const REPLIES: readonly Reply[] = [
  'HTTP 500 with an HTML body',
  'HTTP 404',
  'HTTP 200 with a body that is not JSON',
  'JSON null',
  'no data member',
  'data of the wrong kind',
  'status as a text',
  'records with keys missing or of the wrong type',
  '5000 records',
  'a network failure',
  // Last: it lets the request through to the stand-in server once the pending state is checked.
  'a late reply',
];

/** What the app receives: an HTTP answer, a dropped connection, or a reply held back. */
type Delivery =
  | { kind: 'http'; status: number; contentType: string; body: string }
  | { kind: 'json'; body: unknown }
  | { kind: 'abort' }
  | { kind: 'late' };

/** How a call's reply is built: a card list, a bare help list, the status parameter, ... */
type Shape = 'cards' | 'company' | 'help' | 'param' | 'login' | 'status';

/** What a screen makes of a reply that parsed as JSON. */
type Outcome = 'failed' | 'refused' | 'accepted' | 'ignored';

const HOSTILE_HTML =
  '<!doctype html><html><body><h1>Internal Server Error</h1>' +
  '<script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 1"></body></html>';

function placeholderCard(i: number): Record<string, string> {
  return {
    person_id: String(9000 + i),
    person_code: `BAD${i}`,
    verify_photo: '0',
    person_nom_phonetique: `Personne ${i}`,
    person_tel_perso: '0102030405',
    person_service: 'Commercial',
  };
}

// Objects with every key missing or of a type the server never sends, and values that are
// not records at all. Three of them are objects: a card each.
const BAD_CARDS: unknown[] = [
  {},
  {
    person_id: { id: 1 },
    person_code: ['X'],
    verify_photo: [1],
    m_c_v: { path: 'x' },
    person_nom_phonetique: { nom: 'x' },
    person_service: 12,
    model_content: 7,
  },
  { verify_photo: 0, person_nom_phonetique: 12, person_tel_perso: true, person_email: ['a'] },
  null,
  7,
  'texte',
  [],
];
const BAD_SERVICES: unknown[] = [{}, { service: 5, nombre_element: { n: 1 } }, null, 'x'];
const BAD_HELP: unknown[] = [{}, { question: 5, reponse: { texte: 'x' } }, null, 'texte', 7];

const many = <T>(make: (i: number) => T): T[] => Array.from({ length: 5000 }, (_, i) => make(i));

interface Login {
  token: string;
  user: Record<string, unknown>;
}

/** The good reply of each kind of call, from which the bad ones are made. */
function goodReply(shape: Shape, login: Login): unknown {
  const cards = [placeholderCard(1), placeholderCard(2), placeholderCard(3)];
  switch (shape) {
    case 'cards':
      return { status: 200, data: cards };
    case 'company':
      return { status: 200, data: cards, service: [{ service: 'Commercial', nombre_element: 3 }] };
    case 'help':
      return [{ question: 'Question', reponse: 'Réponse' }];
    case 'param':
      return { status: 200, data: [{ status_param: 9 }] };
    case 'login':
      return { status: 200, token: login.token, data: login.user };
    case 'status':
      return { status: 200 };
  }
}

/** A JSON reply that is wrong in the way `reply` says. */
function badJson(shape: Shape, reply: Reply, login: Login): unknown {
  const good = goodReply(shape, login);
  // The help list is a bare list: "its data" is the list itself.
  const envelope = (Array.isArray(good) ? { status: 200, data: good } : good) as Record<
    string,
    unknown
  >;
  const { data, ...rest } = envelope;
  switch (reply) {
    case 'no data member':
      return rest;
    case 'data of the wrong kind':
      // An object where a list belongs; for the login, a list where the user record belongs.
      return Array.isArray(good)
        ? good[0]
        : { ...envelope, data: Array.isArray(data) ? { 0: data[0] } : [data] };
    case 'status as a text':
      return { ...envelope, status: '200' };
    case 'records with keys missing or of the wrong type':
      return {
        cards: { status: 200, data: BAD_CARDS },
        company: { status: 200, data: BAD_CARDS, service: BAD_SERVICES },
        help: BAD_HELP,
        param: { status: 200, data: [null, { status_param: { n: 9 } }] },
        login: { status: 200, token: 12345, data: 'demo' },
        status: { status: { code: 200 }, message: ['ok'] },
      }[shape];
    case '5000 records':
      return {
        cards: { status: 200, data: many(placeholderCard) },
        company: { ...envelope, data: many(placeholderCard) },
        help: many((i) => ({ question: `Question ${i}`, reponse: `Réponse ${i}` })),
        param: { status: 200, data: many(() => ({ status_param: 0 })) },
        login: { ...envelope, data: { ...login.user, cartes: many(placeholderCard) } },
        status: { status: 200, data: many(placeholderCard) },
      }[shape];
    default:
      return null;
  }
}

/** What the app receives for one step of the table. */
function delivery(shape: Shape, reply: Reply, login: Login): Delivery {
  switch (reply) {
    case 'HTTP 500 with an HTML body':
      return { kind: 'http', status: 500, contentType: 'text/html', body: HOSTILE_HTML };
    case 'HTTP 404':
      return {
        kind: 'http',
        status: 404,
        contentType: 'application/json',
        body: '{"status":404,"message":"Ressource introuvable."}',
      };
    case 'HTTP 200 with a body that is not JSON':
      return {
        kind: 'http',
        status: 200,
        contentType: 'application/json',
        body: '{status: 200, data',
      };
    case 'a network failure':
      return { kind: 'abort' };
    case 'a late reply':
      return { kind: 'late' };
    default:
      return { kind: 'json', body: badJson(shape, reply, login) };
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const objects = (list: unknown): number =>
  Array.isArray(list) ? list.filter((item) => isObject(item)).length : 0;
const statusOf = (body: unknown): unknown => (isObject(body) ? body['status'] : undefined);

/** Requests the page sent that match a test. */
function requestsTo(page: Page, test: (url: URL, method: string) => boolean): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (test(new URL(r.url()), r.method())) seen.count += 1;
  });
  return seen;
}

interface Context {
  page: Page;
  body: unknown;
  /** Requests of the collection list sent so far (removal reloads it). */
  listRequests: { count: number };
  listBefore: number;
  /** Page loads so far (a taken login loads the whole app again). */
  loads: { count: number };
  loadsBefore: number;
}

interface Call {
  name: string;
  shape: Shape;
  method: 'GET' | 'POST' | 'DELETE';
  /** The address of the call's request, and of no other. */
  url(url: URL): boolean;
  /** Opens the screen from which the call is made, with what the user typed. */
  open(page: Page): Promise<void>;
  /** Makes the call, as the user does. */
  trigger(page: Page): Promise<void>;
  /** How the screen reads a reply that parsed as JSON. */
  judge(body: unknown): Outcome;
  check: Partial<Record<Outcome, (ctx: Context) => Promise<void>>>;
  /** Outcomes after which the screen has been left and must be opened again. */
  leaves?: readonly Outcome[];
  /** While the reply is held back: still usable, nothing reported. */
  pending(ctx: Context): Promise<void>;
  /** Once the held reply arrives from the stand-in server. */
  late(ctx: Context): Promise<void>;
  /** Goes back to where `trigger` starts. */
  back?(page: Page): Promise<void>;
}

const alerts = (page: Page) => page.locator('ion-alert');

// Screens of 5000 cards are looked at with the page's own queries: a locator walks every
// shadow root of every card, which takes longer than the app takes to draw them.
const countOf = (page: Page, selector: string): Promise<number> =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector);

/** Whether an element under `host` reads exactly `text` (markup of the screens, no shadow). */
const shows = (page: Page, host: string, text: string): Promise<boolean> =>
  page.evaluate(
    ([h, t]) =>
      Array.from(document.querySelectorAll(`${h} *`)).some(
        (e) => e.childElementCount === 0 && e.textContent?.trim() === t,
      ),
    [host, text] as const,
  );

const textOf = (page: Page, selector: string): Promise<string | undefined> =>
  page.evaluate((s) => document.querySelector(s)?.textContent?.trim(), selector);

async function expectAlert(page: Page, header: string, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page)).toContainText(header);
  await expect(alerts(page)).toContainText(text);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Nothing tells the user anything: no alert, no toast. */
async function expectSilence(page: Page): Promise<void> {
  await timeToReact(page);
  expect(await countOf(page, 'ion-alert'), 'no alert').toBe(0);
  expect(await countOf(page, 'ion-toast'), 'no toast').toBe(0);
}

// Overlays load on first use, so one may appear just after a sweep: sweep until none is left.
async function clearOverlays(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const overlays = document.querySelectorAll('ion-alert, ion-toast, ion-loading');
        for (const overlay of Array.from(overlays)) {
          await (overlay as unknown as { dismiss(): Promise<boolean> }).dismiss();
        }
        return document.querySelectorAll('ion-alert, ion-toast').length;
      }),
    )
    .toBe(0);
}

// ---- search results -------------------------------------------------------------------------

const results = (page: Page) => page.locator('app-collection');
const resultCards = (page: Page) => results(page).locator('app-modele-carte');

function searchCall(
  name: string,
  path: string,
  button: 'Rechercher' | 'Entreprise' | 'Particulier',
  text: string,
): Call {
  const company = button === 'Entreprise';
  const nothingDrawn = async (page: Page) => {
    await expect(resultCards(page)).toHaveCount(0);
    await expect(results(page).getByText('PLUS DE DONNEES')).toHaveCount(0);
    await expect(results(page).getByText('Aucune donnée trouvée pour votre recherche')).toHaveCount(
      0,
    );
  };
  return {
    name,
    shape: company ? 'company' : 'cards',
    method: 'GET',
    url: (url) => url.href.startsWith(`${API_URL()}${path}?`),
    open: async (page) => {
      await page.goto('/accueil');
      await expect(page.locator('app-accueil')).toBeVisible();
    },
    trigger: async (page) => {
      await page.getByPlaceholder('Recherche...').fill(text);
      await page.locator('app-accueil').getByRole('button', { name: button, exact: true }).click();
      await expect(results(page)).toBeVisible();
    },
    // A reply without a data list fails the search; all-cards and private searches also
    // want the number 200, a company reply is shown whatever its status.
    judge: (body) =>
      !isObject(body) || !Array.isArray(body['data'])
        ? 'failed'
        : company || statusOf(body) === 200
          ? 'accepted'
          : 'ignored',
    check: {
      failed: async ({ page }) => {
        await expectAlert(page, 'Désolé', 'Verifier votre connexion');
        await nothingDrawn(page);
        if (company) {
          await expect(
            results(page).getByText('Aucun service disponible pour cette recherche.'),
          ).toBeVisible();
          await expect(results(page).locator('#element_0 ion-badge')).toHaveText('');
        }
      },
      ignored: async ({ page }) => {
        await expectSilence(page);
        await nothingDrawn(page);
      },
      accepted: async ({ page, body }) => {
        const data = (body as { data: unknown[] }).data;
        const count = objects(data);
        await expect
          .poll(() => countOf(page, 'app-collection app-modele-carte'), { timeout: 15_000 })
          .toBe(count);
        expect(await shows(page, 'app-collection', 'PLUS DE DONNEES')).toBe(true);
        expect(await countOf(page, 'ion-alert'), 'no alert').toBe(0);
        if (company) {
          const services = (body as { service?: unknown }).service;
          expect(await countOf(page, 'app-collection ion-chip.element_')).toBe(
            1 + objects(services),
          );
          expect(await textOf(page, 'app-collection #element_0 ion-badge')).toBe(
            String(data.length),
          );
        }
      },
    },
    pending: async ({ page }) => {
      await expectSilence(page);
      await nothingDrawn(page);
      await expect(results(page).locator('ion-back-button')).toBeVisible();
      if (company) {
        await expect(results(page).getByText('Chargement des services en cours...')).toBeVisible();
        // The box stops waiting for the services after 3000 ms.
        await expect(
          results(page).getByText('Aucun service disponible pour cette recherche.'),
        ).toBeVisible({ timeout: 5_000 });
      }
    },
    late: async ({ page }) => {
      await expect(resultCards(page).first()).toBeVisible();
      await expect(results(page).getByText('PLUS DE DONNEES')).toBeVisible();
      if (company) await expect(results(page).locator('ion-chip.element_').nth(1)).toBeVisible();
    },
    back: async (page) => {
      await page.goBack();
      await expect.poll(() => countOf(page, 'app-collection')).toBe(0);
      await expect(page.locator('app-accueil')).toBeVisible();
    },
  };
}

// ---- collection -----------------------------------------------------------------------------

const collection = (page: Page) => page.locator('app-ma-collection');
const emptyCollection = (page: Page) =>
  collection(page).getByText('Aucune donnée trouvée.', { exact: true });
const removeBadges = (page: Page) => collection(page).getByRole('button', { name: 'Supprimer' });
const isListAddress = (url: URL) => url.href.startsWith(`${API_URL()}Collection/collectionUsers/`);

const collectionList: Call = {
  name: 'collection list',
  shape: 'cards',
  method: 'GET',
  url: isListAddress,
  open: async (page) => {
    await loginAs(page, '/accueil');
  },
  trigger: async (page) => {
    await page.goto('/ma-collection');
    await expect(collection(page)).toBeVisible();
  },
  judge: (body) => (statusOf(body) === 200 ? 'accepted' : 'refused'),
  check: {
    failed: async ({ page }) => {
      await expect(emptyCollection(page)).toBeVisible();
      await expectSilence(page);
    },
    refused: async ({ page }) => {
      await expectToast(page, 'Une erreur est survenue. Veuillez réessayer');
      await expect(emptyCollection(page)).toBeVisible();
    },
    accepted: async ({ page, body }) => {
      const data = (body as { data?: unknown }).data;
      const count = objects(data);
      await expect
        .poll(() => countOf(page, 'app-ma-collection app-modele-carte'), { timeout: 15_000 })
        .toBe(count);
      expect(await shows(page, 'app-ma-collection', 'Aucune donnée trouvée.')).toBe(
        !Array.isArray(data) || data.length === 0,
      );
      expect(await countOf(page, 'ion-toast'), 'no toast').toBe(0);
    },
  },
  pending: async ({ page }) => {
    // Every load shows the empty-state block until its reply arrives.
    await expect(emptyCollection(page)).toBeVisible();
    await expectSilence(page);
  },
  late: async ({ page }) => {
    await expect(removeBadges(page)).toHaveCount(2);
    await expect(emptyCollection(page)).toHaveCount(0);
  },
};

const collectionRemoval: Call = {
  name: 'collection removal',
  shape: 'status',
  method: 'DELETE',
  url: (url) => url.href.startsWith(`${API_URL()}Collection/collection/`),
  open: async (page) => {
    await loginAs(page, '/ma-collection');
    await expect(removeBadges(page)).toHaveCount(2);
  },
  trigger: async (page) => {
    await removeBadges(page).first().click();
  },
  judge: (body) => (statusOf(body) === 200 ? 'accepted' : 'ignored'),
  check: {
    failed: async ({ page, listRequests, listBefore }) => {
      await expectToast(page, 'Erreur de connexion.');
      await timeToReact(page);
      expect(listRequests.count, 'the list is not reloaded').toBe(listBefore);
      await expect(removeBadges(page)).toHaveCount(2);
    },
    accepted: async ({ page, listRequests, listBefore }) => {
      await expectToast(page, 'Carte supprimé avec succes');
      await expect
        .poll(() => listRequests.count, { message: 'the list reloads' })
        .toBe(listBefore + 1);
      await expect(removeBadges(page)).toHaveCount(2);
    },
    ignored: async ({ page, listRequests, listBefore }) => {
      await expect
        .poll(() => listRequests.count, { message: 'the list reloads' })
        .toBe(listBefore + 1);
      await expect(removeBadges(page)).toHaveCount(2);
      await expectSilence(page);
    },
  },
  pending: async ({ page }) => {
    await expectSilence(page);
    await expect(removeBadges(page)).toHaveCount(2);
  },
  late: async ({ page }) => {
    await expectToast(page, 'Carte supprimé avec succes');
    await expect(removeBadges(page)).toHaveCount(1);
  },
};

// A card the demo account does not keep yet, so the stand-in server takes it.
const addBadge = (page: Page) =>
  resultCards(page)
    .filter({ has: page.getByAltText('SOC03', { exact: true }) })
    .getByRole('button', { name: 'Ajouter' });

const collectionAdd: Call = {
  name: 'collection add',
  shape: 'status',
  method: 'POST',
  url: (url) => url.href === `${API_URL()}Collection/collection`,
  open: async (page) => {
    await loginAs(page, '/collection?search=Solaris&type=all');
    await expect(addBadge(page)).toBeVisible();
  },
  trigger: async (page) => {
    await addBadge(page).click();
  },
  judge: (body) =>
    statusOf(body) === 200 ? 'accepted' : statusOf(body) === 408 ? 'refused' : 'ignored',
  check: {
    failed: async ({ page }) => {
      await expectToast(page, 'Erreur de connexion.');
      await expect(resultCards(page)).toHaveCount(9);
    },
    accepted: async ({ page }) => {
      await expectToast(page, 'Carte ajoutée avec succes');
      await expect(resultCards(page)).toHaveCount(9);
    },
    ignored: async ({ page }) => {
      await expectSilence(page);
      await expect(resultCards(page)).toHaveCount(9);
    },
  },
  pending: async ({ page }) => {
    await expectSilence(page);
    await expect(addBadge(page)).toBeEnabled();
  },
  late: async ({ page }) => {
    await expectToast(page, 'Carte ajoutée avec succes');
  },
};

// ---- help and status parameter ----------------------------------------------------------------

const helpCards = (page: Page) => page.locator('app-aide ion-card');

const helpItems: Call = {
  name: 'help items',
  shape: 'help',
  method: 'GET',
  url: (url) => url.href === `${API_URL()}aides`,
  open: async () => undefined,
  trigger: async (page) => {
    await page.goto('/aide');
    await expect(page.locator('app-aide')).toBeVisible();
  },
  // The reply list takes the placeholders' place; anything else leaves no card.
  judge: (body) => (Array.isArray(body) ? 'accepted' : 'ignored'),
  check: {
    failed: async ({ page }) => {
      await timeToReact(page);
      await expect(helpCards(page)).toHaveCount(9);
      await expect(helpCards(page).locator('ion-card-title')).toHaveText(Array(9).fill(''));
    },
    accepted: async ({ page, body }) => {
      const list = body as unknown[];
      await expect
        .poll(() => countOf(page, 'app-aide ion-card'), { timeout: 15_000 })
        .toBe(list.length);
      // The odd items still open and close (tapped on the short list only).
      if (list.length < 100) {
        for (const card of await helpCards(page).all()) await card.click();
      }
    },
    ignored: async ({ page }) => {
      await expect(helpCards(page)).toHaveCount(0);
    },
  },
  pending: async ({ page }) => {
    await expect(helpCards(page)).toHaveCount(9);
    await expectSilence(page);
  },
  late: async ({ page }) => {
    await expect(helpCards(page).locator('.question').first()).toBeVisible();
  },
};

const statusParameter: Call = {
  name: 'status parameter',
  shape: 'param',
  method: 'GET',
  url: (url) => url.href === `${API_URL()}Users/param/1`,
  open: async () => undefined,
  trigger: async (page) => {
    await page.goto('/accueil');
    await expect(page.locator('app-accueil')).toBeVisible();
  },
  // Only logged, whatever comes back.
  judge: () => 'ignored',
  check: {
    failed: async ({ page }) => homeStaysUsable(page),
    ignored: async ({ page }) => homeStaysUsable(page),
  },
  pending: async ({ page }) => homeStaysUsable(page),
  late: async ({ page }) => homeStaysUsable(page),
};

async function homeStaysUsable(page: Page): Promise<void> {
  await expectSilence(page);
  const box = page.getByPlaceholder('Recherche...');
  await box.fill('Solaris');
  await expect(box).toHaveValue('Solaris');
}

// ---- account forms ----------------------------------------------------------------------------

/** Fields of a form and what the user typed into them. */
type Typed = readonly (readonly [label: string, value: string])[];

async function fill(form: Locator, typed: Typed): Promise<void> {
  for (const [label, value] of typed) await form.getByLabel(label, { exact: true }).fill(value);
}

/** The fields keep what was typed; the send button is disabled only while its request is pending. */
async function expectKept(
  form: Locator,
  typed: Typed,
  button: string,
  pending = false,
): Promise<void> {
  for (const [label, value] of typed) {
    await expect(form.getByLabel(label, { exact: true })).toHaveValue(value);
  }
  await expect(form.getByRole('button', { name: button })).toBeEnabled({ enabled: !pending });
}

const LOGIN_TYPED: Typed = [
  ['Votre login', DEMO.login],
  ['Votre mot de passe', DEMO.password],
];
const loginForm = (page: Page) => page.locator('app-connexion');

const login: Call = {
  name: 'login',
  shape: 'login',
  method: 'GET',
  url: (url) => url.href.startsWith(`${API_URL()}Users/user?`),
  open: async (page) => {
    await page.goto('/accueil');
    await page.evaluate(() => localStorage.clear());
    await page.goto('/connexion');
    await fill(loginForm(page), LOGIN_TYPED);
  },
  trigger: async (page) => {
    await loginForm(page).getByRole('button', { name: 'Valider' }).click();
  },
  // A login is taken when its status reads as 200 and it carries a token to store.
  judge: (body) => {
    const status = statusOf(body);
    const token = isObject(body) ? body['token'] : undefined;
    return (typeof status === 'number' || typeof status === 'string') &&
      Number(status) === 200 &&
      typeof token === 'string' &&
      token !== ''
      ? 'accepted'
      : 'refused';
  },
  leaves: ['accepted'],
  check: {
    failed: async ({ page }) => {
      await expectSilence(page);
      await expect(page).toHaveURL(/\/connexion$/);
      await expectKept(loginForm(page), LOGIN_TYPED, 'Valider');
    },
    refused: async ({ page }) => {
      await expectAlert(page, 'Attention', 'Login ou mot de passe incorrect');
      await clearOverlays(page);
      await expectKept(loginForm(page), LOGIN_TYPED, 'Valider');
    },
    accepted: loggedInAfterReload,
  },
  pending: async ({ page }) => {
    await expectSilence(page);
    await expectKept(loginForm(page), LOGIN_TYPED, 'Valider', true);
  },
  late: loggedInAfterReload,
};

async function loggedInAfterReload({ page, loads, loadsBefore }: Context): Promise<void> {
  // The toast shows only until the app loads again at the collection.
  await expect.poll(() => loads.count, { message: 'the app loads again' }).toBe(loadsBefore + 1);
  await page.waitForURL(/\/ma-collection$/);
  await expect(collection(page)).toBeVisible();
}

const visitor = { tel: '0799887766', email: 'kone.ali@exemple.com', password: 'Secret 1&#+' };
const REGISTER_TYPED: Typed = [
  ['Votre numéro', visitor.tel],
  ['Votre E-mail', visitor.email],
  ['Votre Mot de Pass', visitor.password],
  ['Confirmer votre mot de pass', visitor.password],
];
const registerForm = (page: Page) => page.locator('app-register');

const registration: Call = {
  name: 'registration',
  shape: 'status',
  method: 'POST',
  url: (url) => url.href === `${API_URL()}Users/user`,
  open: async (page) => {
    await page.goto('/register');
    await fill(registerForm(page), REGISTER_TYPED);
  },
  trigger: async (page) => {
    await registerForm(page).getByRole('button', { name: 'Valider' }).click();
  },
  judge: (body) => (statusOf(body) === 200 ? 'accepted' : 'refused'),
  leaves: ['accepted'],
  check: {
    failed: async ({ page }) => {
      await expectSilence(page);
      await expectKept(registerForm(page), REGISTER_TYPED, 'Valider');
    },
    refused: async ({ page }) => {
      await expectAlert(page, 'Erreue', 'Operation impossible.');
      await clearOverlays(page);
      await expectKept(registerForm(page), REGISTER_TYPED, 'Valider');
    },
    accepted: async ({ page }) => {
      await expectAlert(page, 'Success', 'Compte crée avec succes.');
      await expect(page).toHaveURL(/\/connexion$/);
    },
  },
  pending: async ({ page }) => {
    await expectSilence(page);
    await expectKept(registerForm(page), REGISTER_TYPED, 'Valider', true);
  },
  late: async ({ page }) => {
    await expectAlert(page, 'Success', 'Compte crée avec succes.');
    await expect(page).toHaveURL(/\/connexion$/);
  },
};

const ORDER_TYPED: Typed = [
  ['Nom', 'Kouamé'],
  ['Prenom', 'Awa'],
  ['Téléphone', '09090909'],
  ['Email', 'awa.kouame@exemple.com'],
  ['Nombre de carte de visite', '200'],
];
const orderForm = (page: Page) => page.locator('app-commentaire');
const ORDER_SENT = 'Votre demande a été envoyée crée avec succes.';

async function orderKept(page: Page, pending = false): Promise<void> {
  await expectKept(orderForm(page), ORDER_TYPED, 'Envoyer ma demande', pending);
  await expect(orderForm(page).getByRole('radio', { name: 'SMS' })).toBeChecked();
  await expect(page).toHaveURL(/\/commentaire$/);
}

const cardOrder: Call = {
  name: 'card order request',
  shape: 'status',
  method: 'POST',
  url: (url) => url.href === `${API_URL()}Demande/demande`,
  open: async (page) => {
    await page.goto('/commentaire');
    await fill(orderForm(page), ORDER_TYPED);
    await orderForm(page).getByRole('radio', { name: 'SMS' }).click();
  },
  trigger: async (page) => {
    await orderForm(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
  },
  // Any truthy reply counts as sent, unless its status says the order was refused.
  judge: (body) => {
    const status = statusOf(body);
    const refused =
      (typeof status === 'number' || typeof status === 'string') && Number(status) !== 200;
    return body && !refused ? 'accepted' : 'ignored';
  },
  leaves: ['accepted'],
  check: {
    failed: async ({ page }) => {
      await expectSilence(page);
      await orderKept(page);
    },
    ignored: async ({ page }) => {
      await expectSilence(page);
      await orderKept(page);
    },
    accepted: async ({ page }) => {
      await expectToast(page, ORDER_SENT);
      await expect(page).toHaveURL(/\/accueil$/);
    },
  },
  pending: async ({ page }) => {
    await expectSilence(page);
    await orderKept(page, true);
  },
  late: async ({ page }) => {
    await expectToast(page, ORDER_SENT);
    await expect(page).toHaveURL(/\/accueil$/);
  },
};

const CALLS: readonly Call[] = [
  searchCall('search over all cards', 'Search/search', 'Rechercher', 'Solaris'),
  searchCall('search over company cards', 'Search/searchE', 'Entreprise', 'Solaris'),
  searchCall('search over private individuals', 'Search/searchP', 'Particulier', 'Moussa'),
  collectionList,
  collectionAdd,
  collectionRemoval,
  helpItems,
  statusParameter,
  login,
  registration,
  cardOrder,
];

// ---- the table --------------------------------------------------------------------------------

/** Page errors and console errors since the last look, browser noise about failed loads aside. */
function watchErrors(page: Page): () => string[] {
  let errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  return () => {
    const seen = errors;
    errors = [];
    return seen;
  };
}

function signal(): { promise: Promise<void>; fire(): void } {
  let fire = () => undefined as void;
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

interface Held {
  release(): void;
}

/** Answers the call's request with the reply of the current step. */
async function answer(route: Route, d: Delivery, held: Held): Promise<void> {
  const cors = { 'access-control-allow-origin': APP_ORIGIN() };
  switch (d.kind) {
    case 'http':
      return route.fulfill({
        status: d.status,
        contentType: d.contentType,
        body: d.body,
        headers: cors,
      });
    case 'json':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(d.body),
        headers: cors,
      });
    case 'abort':
      return route.abort('failed');
    case 'late':
      // Held as long as the test looks at the pending screen, then sent on to the stand-in
      // server: the same as a reply that comes 20 s later.
      await new Promise<void>((resolve) => (held.release = resolve));
      return route.continue();
  }
}

// A trace snapshots the whole page at every action: over 5000 cards that alone takes
// seconds per action, far longer than the app takes to draw them.
test.use({ trace: 'off' });

test.describe('bad replies from the card server', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const call of CALLS) {
    test(call.name, async ({ page }) => {
      const { token, data: user } = await apiLogin();
      const errors = watchErrors(page);
      const loads = { count: 0 };
      page.on('load', () => (loads.count += 1));
      const listRequests = requestsTo(
        page,
        (url, method) => method === 'GET' && isListAddress(url),
      );
      const held: Held = { release: () => undefined };
      let current: Delivery = { kind: 'abort' };
      let answered = signal();
      await page.route(call.url, async (route) => {
        if (route.request().method() !== call.method) return route.fallback();
        const d = current;
        answered.fire();
        await answer(route, d, held);
      });

      await call.open(page);
      for (const reply of REPLIES) {
        await test.step(reply, async () => {
          current = delivery(call.shape, reply, { token, user });
          answered = signal();
          const ctx: Context = {
            page,
            body: undefined,
            listRequests,
            listBefore: listRequests.count,
            loads,
            loadsBefore: loads.count,
          };
          await call.trigger(page);
          await answered.promise;

          let outcome: Outcome;
          if (current.kind === 'late') {
            await call.pending(ctx);
            held.release();
            await call.late(ctx);
            outcome = 'accepted';
          } else {
            if (current.kind === 'json') ctx.body = current.body;
            outcome = current.kind === 'json' ? call.judge(current.body) : 'failed';
            const check = call.check[outcome];
            if (!check) throw new Error(`${call.name}: no check for ${outcome}`);
            await check(ctx);
          }

          expect(errors(), 'uncaught errors in the page').toEqual([]);
          expect(await page.evaluate(() => '__pwned' in window), 'no script of the reply ran').toBe(
            false,
          );
          await clearOverlays(page);
          if (current.kind === 'late') return;
          if (call.leaves?.includes(outcome)) await call.open(page);
          else await call.back?.(page);
        });
      }
    });
  }
});
