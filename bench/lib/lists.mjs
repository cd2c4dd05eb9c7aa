// Long lists in headless Chromium: 1000 records from one routed reply, timed in the page.
import { chromium } from '@playwright/test';

export const CARD_TAG = 'app-modele-carte';

/**
 * Runs in the page before the app. It notes when the watched reply has arrived, when the
 * card with the given rank has a box in the page, and every long task meanwhile.
 */
function probe({ count, match, tag }) {
  const bench = { reply: null, done: null, cards: 0, tasks: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  const watched = new RegExp(match);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this engine: the longest task stays unknown.
    bench.tasks = null;
  }
  const arrived = (url) => {
    if (bench.reply === null && watched.test(url)) bench.reply = performance.now();
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) arrived(String(url));
    });
    return open.call(this, method, url, ...rest);
  };
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    return fetchBefore.call(this, input, init).then((response) => {
      arrived(url);
      return response;
    });
  };
  const cards = document.getElementsByTagName(tag);
  const tick = () => {
    if (bench.reply !== null) {
      bench.cards = cards.length;
      if (cards.length >= count && cards[count - 1].getClientRects().length > 0) {
        bench.done = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The longest task that overlaps the interval, 0 when none reached the 50 ms mark. */
export function longestTaskBetween(tasks, start, end) {
  if (!tasks) return null;
  return tasks
    .filter(([at, duration]) => at < end && at + duration > start)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
}

/**
 * 1000 records built from the stand-in server's own cards, alternating a picture card
 * (`verify_photo` "1") and a placeholder ("0"), each with its own identifiers.
 */
export function buildRecords(cards, count, { withEntryId = false } = {}) {
  const pictures = cards.filter((c) => c.verify_photo == 1);
  const placeholders = cards.filter((c) => c.verify_photo == 0);
  if (!pictures.length || !placeholders.length) {
    throw new Error('the stand-in card server holds no picture card or no placeholder card');
  }
  return Array.from({ length: count }, (_, i) => {
    const pool = i % 2 === 0 ? pictures : placeholders;
    const card = pool[Math.floor(i / 2) % pool.length];
    const record = {
      ...card,
      person_id: String(100_000 + i),
      person_code: `B${String(i).padStart(4, '0')}`,
      verify_photo: i % 2 === 0 ? '1' : '0',
    };
    return withEntryId ? { id: String(i + 1), ...record } : record;
  });
}

async function readProbe(page) {
  return page.evaluate(() => {
    const bench = window.__bench;
    return bench
      ? { reply: bench.reply, done: bench.done, cards: bench.cards, tasks: bench.tasks }
      : null;
  });
}

async function waitForDatabase(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        // Opening a database that is not there would create it empty, ahead of the app.
        void indexedDB.databases().then((list) => {
          if (!list.some((db) => db.name === 'carte-visite_db')) {
            resolve(false);
            return;
          }
          const request = indexedDB.open('carte-visite_db');
          request.onsuccess = () => {
            const ok = request.result.objectStoreNames.contains('_ionickv');
            request.result.close();
            resolve(ok);
          };
          request.onerror = () => resolve(false);
        });
      }),
    null,
    { timeout: 20_000 },
  );
}

/** Stores a login as the app itself does: database token and user record, local-storage copy. */
async function storeLogin(page, appUrl, loginReply) {
  await page.goto(`${appUrl}/accueil`);
  for (let written = false; !written;) {
    await waitForDatabase(page);
    written = await page.evaluate(
      (entries) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('carte-visite_db');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // The storage library makes the database, then adds its store in a second step.
            if (!db.objectStoreNames.contains('_ionickv')) {
              db.close();
              resolve(false);
              return;
            }
            const tx = db.transaction('_ionickv', 'readwrite');
            for (const [key, value] of Object.entries(entries))
              tx.objectStore('_ionickv').put(value, key);
            tx.oncomplete = () => {
              db.close();
              resolve(true);
            };
            tx.onerror = () => reject(tx.error);
            tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
          };
        }),
      { access_token: loginReply.token, access_data: loginReply.data },
    );
  }
  await page.evaluate((token) => localStorage.setItem('access_token', token), loginReply.token);
}

function routeJson(page, test, body, appOrigin) {
  const payload = JSON.stringify(body);
  return page.route(
    (url) => test(url),
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            headers: { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' },
            body: payload,
          }),
  );
}

const isSearch = (url) => url.pathname.endsWith('/index.php/api/Search/search');
const isCollection = (url) => url.pathname.includes('/index.php/api/Collection/collectionUsers/');

async function timedList(browser, { appUrl, path, route, match, count, login, timeout }) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { count, match, tag: CARD_TAG });
    await route(page);
    if (login) await storeLogin(page, appUrl, login);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}${path}`);
    let timedOut = false;
    await page
      .waitForFunction(() => window.__bench?.done != null, null, { timeout, polling: 500 })
      .catch(() => {
        timedOut = true;
      });
    // Long task entries reach the observer a moment after their task.
    await page.waitForTimeout(500);
    const seen = await readProbe(page);
    const ms = seen && seen.reply != null && seen.done != null ? seen.done - seen.reply : null;
    return {
      ms,
      longestTask: ms == null ? null : longestTaskBetween(seen.tasks, seen.reply, seen.done),
      cards: seen?.cards ?? 0,
      replied: seen?.reply != null,
      note: timedOut
        ? seen?.reply == null
          ? 'the watched request was never answered'
          : `only ${seen.cards} of ${count} cards in the page after ${timeout / 1000} s`
        : null,
    };
  } finally {
    await context.close();
  }
}

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Nodes and listeners tell a screen kept alive from a heap that only grew its compiled code.
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * Opens a screen from the side menu and leaves it for another, `visits` times, and reads the
 * memory after each visit.
 * @param {{ appUrl: string, startPath: string, open: string, leave: string, screen: string,
 *   cards?: number, visits: number, setup?: (page: import('@playwright/test').Page) => Promise<void> }} options
 */
export async function visitMemory(
  browser,
  { appUrl, startPath, open, leave, screen, cards = 0, visits, setup },
) {
  // Wide enough for the split pane to keep the menu on screen.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await setup?.(page);
    await page.goto(`${appUrl}${startPath}`);
    const cdp = await context.newCDPSession(page);
    const menuEntry = (text) => page.locator('ion-menu ion-item').filter({ hasText: text }).first();
    const shown = page.locator(screen).first();
    let cardsDrawn = cards > 0;
    const series = [];
    for (let visit = 1; visit <= visits; visit++) {
      await menuEntry(open).click();
      await shown.waitFor({ state: 'attached', timeout: 20_000 });
      if (cardsDrawn) {
        await page
          .waitForFunction(
            ({ host, tag, n }) => document.querySelectorAll(`${host} ${tag}`).length >= n,
            { host: screen, tag: CARD_TAG, n: cards },
            { timeout: visit === 1 ? 20_000 : 10_000, polling: 100 },
          )
          .catch(() => {
            cardsDrawn = false;
          });
      }
      await menuEntry(leave).click();
      await shown.waitFor({ state: 'detached', timeout: 20_000 });
      series.push(await memory(cdp));
    }
    const first = series[0];
    const last = series[series.length - 1];
    return {
      first: first.heap,
      last: last.heap,
      ratio: last.heap / first.heap,
      nodes: [first.nodes, last.nodes],
      listeners: [first.listeners, last.listeners],
      series: series.map((m) => m.heap),
      visits,
      note: cards > 0 && !cardsDrawn ? `the screen did not show ${cards} cards` : null,
    };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (!list.length) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * @param {{ chromePath: string, args: string[], appUrl: string, baselineUrl: string, cards: object[], login: object,
 *   repetitions: number, count?: number, visits?: number, log: (line: string) => void }} options
 */
export async function measureLists({
  chromePath,
  args,
  appUrl,
  baselineUrl,
  cards,
  login,
  repetitions,
  count = 1000,
  visits = 20,
  log,
}) {
  const appOrigin = new URL(appUrl).origin;
  const searchReply = { status: 200, data: buildRecords(cards, count) };
  const collectionReply = { status: 200, data: buildRecords(cards, count, { withEntryId: true }) };
  const browser = await chromium.launch({ executablePath: chromePath, args });
  try {
    const runs = { results: [], collection: [] };
    for (let i = 0; i < repetitions; i++) {
      log(`lists: results screen, run ${i + 1}/${repetitions}`);
      runs.results.push(
        await timedList(browser, {
          appUrl,
          path: '/collection?search=x&type=all',
          route: (page) => routeJson(page, isSearch, searchReply, appOrigin),
          match: '/index\\.php/api/Search/search\\?',
          count,
          timeout: 30_000,
        }),
      );
      log(`lists: collection screen, run ${i + 1}/${repetitions}`);
      runs.collection.push(
        await timedList(browser, {
          appUrl,
          path: '/ma-collection',
          route: (page) => routeJson(page, isCollection, collectionReply, appOrigin),
          match: '/index\\.php/api/Collection/collectionUsers/',
          count,
          login,
          timeout: 30_000,
        }),
      );
    }
    log(`lists: collection screen opened and left ${visits} times`);
    const heap = await visitMemory(browser, {
      appUrl,
      startPath: '/accueil',
      open: 'Collection',
      leave: 'Accueil',
      screen: 'app-ma-collection',
      cards: count,
      visits,
      setup: async (page) => {
        await routeJson(page, isCollection, collectionReply, appOrigin);
        await storeLogin(page, appUrl, login);
      },
    });
    // The same walk through the bare app shows what the framework alone adds.
    log(`lists: baseline page opened and left ${visits} times`);
    const baselineHeap = await visitMemory(browser, {
      appUrl: baselineUrl,
      startPath: '/home',
      open: 'Page',
      leave: 'Accueil',
      screen: 'app-lazy',
      visits,
    });
    const summary = (list) => ({
      ms: median(list.map((r) => r.ms)),
      longestTask: median(list.map((r) => r.longestTask)),
      cards: Math.min(...list.map((r) => r.cards)),
      notes: [...new Set(list.map((r) => r.note).filter(Boolean))],
      runs: list,
    });
    return {
      count,
      results: summary(runs.results),
      collection: summary(runs.collection),
      heap,
      baselineHeap,
    };
  } finally {
    await browser.close();
  }
}
