import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  test as base,
  expect,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { startCardServer, type CardServerOptions } from '../server/src/app';
import { GENEROUS_BUDGETS } from '../server/test/helpers';
import { readDatabase, writeDatabase } from './local-db.mjs';
import { e2eSettings } from './settings';

export { expect, readDatabase, writeDatabase };

const { wwwDir } = e2eSettings();

// Each worker is its own process: these hold that worker's app address and the card server
// of the test it is running.
let appOrigin: string | null = null;
let cardOrigin: string | null = null;

function running<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is known only while a test runs`);
  return value;
}

/** The origin of the app under test (this worker's own static server). */
export const APP_ORIGIN = (): string => running(appOrigin, 'the app address');
/** The origin of this test's card server. */
export const CARD_ORIGIN = (): string => running(cardOrigin, "the card server's address");
/** The card server base URL the app is given in this test. */
export const API_URL = (): string => `${CARD_ORIGIN()}/index.php/api/`;

/** The seeded demo account of the stand-in card server. */
export const DEMO = {
  login: 'demo@vorla.test',
  password: process.env['CARD_SERVER_DEMO_PASSWORD'] ?? 'vorla-demo',
};

// Chromium reports every failed request as a console error; the app's own failures are
// warnings, so only these are let through.
const BROWSER_NOISE = /Failed to load resource/;

interface WorkerFixtures {
  /** This worker's copy of the built app; each page it serves names the current card server. */
  appServer: { url: string };
}

interface Fixtures {
  /** Extra options for the card server of a test, e.g. `test.use({ cardServerOptions: { extraCards } })`. */
  cardServerOptions: Pick<CardServerOptions, 'extraCards' | 'statusParam'>;
  cardServer: { url: string; port: number; close(): Promise<void> };
  /** Every line the card server has logged during the test. */
  cardServerLog: string[];
  /** Console errors matching one of these patterns do not fail the test. */
  allowConsoleErrors: (pattern: RegExp) => void;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(wwwDir, 'index.html'))) {
        throw new Error(`no build in ${wwwDir}: run npm run build first`);
      }
      // A build that reads no address from its page would talk to the card server it was
      // built for, whatever the test starts.
      const main = readdirSync(wwwDir).find((f) => /^main-[\w-]+\.js$/.test(f));
      if (!main || !readFileSync(join(wwwDir, main), 'utf8').includes('vorla-api-url')) {
        throw new Error(`the build in ${wwwDir} is older than its tests: run npm run build`);
      }
      // The build scripts are ES modules; the test files are loaded as CommonJS.
      const { startStaticServer } = await import('../scripts/static-server.mjs');
      const { cardServerSettings, withHostSettings } = await import('../scripts/host-settings.mjs');
      const server = await startStaticServer({
        root: wwwDir,
        rewriteHtml: (html) => withHostSettings(html, cardServerSettings(CARD_ORIGIN())),
      });
      appOrigin = server.url;
      await use(server);
      appOrigin = null;
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  cardServerOptions: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  cardServerLog: async ({}, use) => use([]),
  cardServer: [
    async ({ appServer, cardServerOptions, cardServerLog }, use) => {
      const server = await startCardServer({
        ...cardServerOptions,
        port: 0,
        host: '127.0.0.1',
        dbPath: ':memory:',
        origins: [appServer.url],
        budgets: GENEROUS_BUDGETS,
        log: (line) => cardServerLog.push(line),
      });
      cardOrigin = server.url;
      await use(server);
      cardOrigin = null;
      await server.close();
    },
    { auto: true },
  ],
  allowConsoleErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [BROWSER_NOISE];
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowed.some((pattern) => pattern.test(text))) errors.push(`console error: ${text}`);
      });
      await use((pattern) => allowed.push(pattern));
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export interface LoginResult {
  token: string;
  data: Record<string, unknown>;
}

/** Logs in against the card server directly. */
export async function apiLogin(
  credentials: { login: string; password: string } = DEMO,
): Promise<LoginResult> {
  const url =
    `${API_URL()}Users/user?login=${encodeURIComponent(credentials.login)}` +
    `&password=${encodeURIComponent(credentials.password)}`;
  const reply = (await (await fetch(url)).json()) as { status: number } & LoginResult;
  if (reply.status !== 200) throw new Error(`login refused: ${reply.status}`);
  return reply;
}

/**
 * Stores a login the way the app does (token in the database and in local storage, user
 * record in the database), then opens `path` so the app starts from it.
 */
export async function loginAs(
  page: Page,
  path = '/accueil',
  credentials = DEMO,
): Promise<LoginResult> {
  const login = await apiLogin(credentials);
  await page.goto('/accueil');
  await writeDatabase(page, { access_token: login.token, access_data: login.data });
  await page.evaluate((token) => localStorage.setItem('access_token', token), login.token);
  await page.goto(path);
  return login;
}

/** A signed-looking token whose expiry lies in the past (the app only reads `exp`). */
export function expiredToken(): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ sub: '1', exp: 1_000_000 })}.c2ln`;
}

/**
 * Waits until the page's finite animations and transitions are over (screen changes, answer
 * panels, slides); the spinners' endless ones do not count. The two frames first let a tap's
 * redraw start the transitions it causes.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * For checks that something does not happen (no toast, no request, no navigation): there is
 * no event to wait for, so once the page's animations are over the app gets a short, fixed
 * time in which it would have reacted. Checks of what does happen wait for it instead.
 */
export async function timeToReact(page: Page, ms = 300): Promise<void> {
  await animationsDone(page);
  await page.waitForTimeout(ms);
}

/** Fills the five text fields of the card order form with one made-up customer. */
export async function fillOrderFields(form: Locator): Promise<void> {
  await form.getByLabel('Nom', { exact: true }).fill('Kouamé');
  await form.getByLabel('Prenom').fill('Awa');
  await form.getByLabel('Téléphone').fill('09090909');
  await form.getByLabel('Email').fill('awa.kouame@exemple.com');
  await form.getByLabel('Nombre de carte de visite').fill('200');
}

/** Fills the registration form's four fields; the confirmation repeats the password. */
export async function fillRegistrationFields(
  form: Locator,
  account: { tel: string; email: string; password: string },
): Promise<void> {
  await form.getByLabel('Votre numéro').fill(account.tel);
  await form.getByLabel('Votre E-mail').fill(account.email);
  await form.getByLabel('Votre Mot de Pass', { exact: true }).fill(account.password);
  await form.getByLabel('Confirmer votre mot de pass').fill(account.password);
}

export interface HeldReplies {
  /** The held requests, as "METHOD address" without the query, in the order sent. */
  sent: string[];
  /** Resolves once the first held request has reached the card server's door. */
  arrived: Promise<void>;
  /** Lets every held request go on to the card server; later ones are not held. */
  release(): Promise<void>;
  /** Answers every held request with an HTTP error instead; later ones are not held. */
  fail(status: number): Promise<void>;
}

/**
 * Holds the card server requests that `matches` picks until the test lets them go. Preflights
 * go straight on: only the requests themselves wait.
 */
export async function holdReplies(
  page: Page,
  matches: (request: Request) => boolean,
): Promise<HeldReplies> {
  const sent: string[] = [];
  const held: Route[] = [];
  let holding = true;
  let first!: () => void;
  const arrived = new Promise<void>((resolve) => (first = resolve));
  await page.route(`${CARD_ORIGIN()}/**`, (route) => {
    const request = route.request();
    if (!holding || request.method() === 'OPTIONS' || !matches(request)) {
      void route.fallback();
      return;
    }
    sent.push(`${request.method()} ${request.url().replace(/\?.*/, '')}`);
    held.push(route);
    first();
  });
  const letGo = (answer: (route: Route) => Promise<void>) => {
    holding = false;
    return Promise.all(held.splice(0).map(answer)).then(() => undefined);
  };
  return {
    sent,
    arrived,
    release: () => letGo((route) => route.continue()),
    fail: (status) =>
      letGo((route) =>
        route.fulfill({
          status,
          contentType: 'text/html',
          headers: { 'access-control-allow-origin': APP_ORIGIN() },
          body: '<html>Erreur</html>',
        }),
      ),
  };
}
