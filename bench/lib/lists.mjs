// Long lists in headless Chromium: 1000 records from one routed reply, drawn by the app, by a
// naive Ionic list (the peer, in the bare app) and by the browser alone (the limit: the app's
// own drawn markup and every style sheet it had, inserted in one step), timed in the page.
import { chromium } from '@playwright/test';
import { writeDatabase } from '../../e2e/local-db.mjs';
/** @import { Browser, Page } from '@playwright/test' */
/**
 * @import { CardRecord, Drawn, JankShare, ListRun, ListSummary, Lists, LoginReply, Probe,
 *   ScrollPlan, ScrollRun } from './types'
 */

export const CARD_TAG = 'app-modele-carte';
export const PEER_TAG = 'ion-card';
const LIMIT_PATH = '/bench-limit';
const PHONE = { width: 390, height: 844 };
export const JANK_MS = 50;
export const SCROLL_SPEED = 2000;

/**
 * Runs in the page before anything else. It notes when the watched reply has arrived, when the
 * cards filling the first viewport have boxes and text and a frame showing them has gone out,
 * when the card with the given rank has a box, and every long task meanwhile. The limit page
 * has no reply: it sets `reply` itself as it inserts its cards.
 * @param {{ count: number, match: string | null, tag: string }} options
 */
function probe({ count, match, tag }) {
  /** @type {Probe} */
  const bench = { reply: null, first: null, done: null, cards: 0, tasks: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks?.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this engine: the longest task stays unknown.
    bench.tasks = null;
  }
  if (match) {
    const watched = new RegExp(match);
    /** @param {string} url */
    const arrived = (url) => {
      if (bench.reply === null && watched.test(url)) bench.reply = performance.now();
    };
    const open = XMLHttpRequest.prototype.open;
    /**
     * @this {XMLHttpRequest}
     * @param {string} method
     * @param {string | URL} url
     * @param {[boolean?, (string | null)?, (string | null)?]} rest
     */
    function watchedOpen(method, url, ...rest) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) arrived(String(url));
      });
      return open.call(this, method, url, rest[0] ?? true, rest[1], rest[2]);
    }
    XMLHttpRequest.prototype.open = watchedOpen;
    const fetchBefore = window.fetch;
    /** @type {typeof window.fetch} */
    window.fetch = function (input, init) {
      const url =
        typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
      return fetchBefore.call(this, input, init).then((response) => {
        arrived(url);
        return response;
      });
    };
  }
  const cards = document.getElementsByTagName(tag);
  /** @param {Element} card */
  const shows = (card) => {
    const box = card.getBoundingClientRect();
    return (
      box.height > 0 &&
      card.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      (card.textContent ?? '').trim() !== ''
    );
  };
  // The first viewport is filled when every card from the top down to the one that reaches its
  // bottom edge shows, or when the whole list does and is shorter than the viewport.
  const filled = () => {
    for (const card of cards) {
      if (!shows(card)) return false;
      if (card.getBoundingClientRect().bottom >= innerHeight) return true;
    }
    return cards.length >= count;
  };
  let filledSeen = false;
  const tick = () => {
    if (bench.reply !== null) {
      bench.cards = cards.length;
      // The frame that drew what `filled` saw has been presented once the next frame starts.
      if (filledSeen && bench.first === null) bench.first = performance.now();
      if (!filledSeen && filled()) filledSeen = true;
      if (
        bench.done === null &&
        cards.length >= count &&
        (cards[count - 1]?.getClientRects().length ?? 0) > 0
      )
        bench.done = performance.now();
      if (bench.first !== null && bench.done !== null) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Runs in the page once all is drawn: scrolls the list's scroll element to its end (or by
 * `maxPx`), `speed` px/s, one step per animation frame, and returns the frames' durations.
 * @param {{ tag: string, speed: number } & ScrollPlan} options
 * @returns {Promise<ScrollRun>}
 */
async function scrollRun({ tag, speed, maxPx, maxMs }) {
  /** @type {Element | null} */
  let scroller = null;
  /** @param {Element} el */
  const up = (el) => {
    const root = el.getRootNode();
    return el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  /** @type {Element | null} */
  let el = document.getElementsByTagName(tag)[0] ?? null;
  for (; el && !scroller; el = up(el)) {
    // The kit's content scrolls an element of its own, inside its shadow root.
    if (el.tagName === 'ION-CONTENT')
      scroller = await /** @type {Element & { getScrollElement(): Promise<HTMLElement> }} */ (
        el
      ).getScrollElement();
    else if (
      /auto|scroll/.test(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight
    )
      scroller = el;
  }
  const list = scroller ?? document.scrollingElement ?? document.documentElement;
  const start = list.scrollTop;
  return new Promise((resolve) => {
    /** @type {number[]} */
    const frames = [];
    /** @type {number | null} */
    let first = null;
    let previous = 0;
    /** @param {number} now */
    const step = (now) => {
      if (first === null) first = now;
      else frames.push(now - previous);
      previous = now;
      const end = Math.min(list.scrollHeight - list.clientHeight, start + maxPx);
      const target = Math.min(end, start + (speed * (now - first)) / 1000);
      list.scrollTop = target;
      if (target >= end - 1 || now - first > maxMs)
        resolve({
          frames,
          px: Math.round(target - start),
          height: list.scrollHeight,
          ms: now - first,
          end: target >= end - 1,
        });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * The longest task that overlaps the interval, 0 when none reached the 50 ms mark.
 * @param {[number, number][] | null} tasks
 * @param {number} start
 * @param {number} end
 * @returns {number | null}
 */
export function longestTaskBetween(tasks, start, end) {
  if (!tasks) return null;
  return tasks
    .filter(([at, duration]) => at < end && at + duration > start)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
}

/**
 * Frames over the jank mark and frames in all, over every scroll given.
 * @param {(Pick<ScrollRun, 'frames'> | null | undefined)[]} scrolls
 * @param {number} [mark]
 * @returns {JankShare}
 */
export function jankShare(scrolls, mark = JANK_MS) {
  const frames = scrolls.flatMap((s) => s?.frames ?? []);
  if (!frames.length) return { share: null, janky: 0, frames: 0 };
  const janky = frames.filter((f) => f > mark).length;
  return { share: janky / frames.length, janky, frames: frames.length };
}

/**
 * 1000 records built from the stand-in server's own cards, alternating a picture card
 * (`verify_photo` "1") and a placeholder ("0"), each with its own identifiers.
 * @param {CardRecord[]} cards
 * @param {number} count
 * @param {{ withEntryId?: boolean }} [options]
 * @returns {CardRecord[]}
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

/**
 * The limit's page: the app's style sheets, its root classes and one scrolling container.
 * @param {Pick<Drawn, 'css' | 'rootClass'>} drawn
 */
export function limitPage({ css, rootClass }) {
  // `</style` inside a rule would end the element early.
  const sheets = css.map((text) => `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`);
  return [
    '<!doctype html>',
    `<html lang="fr" class="${rootClass.replace(/"/g, '')}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    ...sheets,
    '<style>#bench-list{position:fixed;inset:0;overflow-y:auto}</style>',
    '</head><body><div id="bench-list"></div></body></html>',
  ].join('\n');
}

/**
 * Stores a login as the app itself does: database token and user record, local-storage copy.
 * @param {Page} page
 * @param {string} appUrl
 * @param {LoginReply} loginReply
 */
async function storeLogin(page, appUrl, loginReply) {
  await page.goto(`${appUrl}/accueil`);
  await writeDatabase(
    page,
    { access_token: loginReply.token, access_data: loginReply.data },
    { timeout: 20_000 },
  );
  await page.evaluate((token) => localStorage.setItem('access_token', token), loginReply.token);
}

/**
 * @param {Page} page
 * @param {(url: URL) => boolean} test
 * @param {unknown} body
 */
function routeJson(page, test, body) {
  const payload = JSON.stringify(body);
  return page.route(
    (url) => test(url),
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      // The app and the bare app each ask from their own origin.
      const origin = (await route.request().headerValue('origin')) ?? '*';
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' },
        body: payload,
      });
    },
  );
}

/** @param {URL} url */
const isSearch = (url) => url.pathname.endsWith('/index.php/api/Search/search');
/** @param {URL} url */
const isCollection = (url) => url.pathname.includes('/index.php/api/Collection/collectionUsers/');

/**
 * @param {Page} page
 * @returns {Promise<Probe | null>}
 */
async function readProbe(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    return b
      ? { reply: b.reply, first: b.first, done: b.done, cards: b.cards, tasks: b.tasks }
      : null;
  });
}

/**
 * What the app has drawn and styled, for the limit's page.
 * @param {string} tag
 * @returns {Drawn}
 */
function captureDrawn(tag) {
  /** @type {string[]} */
  const css = [];
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    try {
      css.push([...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
    } catch {
      if (sheet.href) css.push(`@import url(${JSON.stringify(sheet.href)});`);
    }
  }
  // The cards, with whatever the app wraps runs of them in: each card's ancestor just below the
  // element that holds them all (the card itself where they are not wrapped).
  const cards = [...document.getElementsByTagName(tag)];
  let list = cards[0]?.parentElement ?? null;
  while (list && !cards.every((card) => list?.contains(card))) list = list.parentElement;
  const parts = new Set(
    cards.map((card) => {
      let part = card;
      while (part.parentElement && part.parentElement !== list) part = part.parentElement;
      return part;
    }),
  );
  const markup = [...parts].map((part) => part.outerHTML).join('');
  return { css, markup, rootClass: document.documentElement.className };
}

/**
 * One timed list: load (or, for the limit, insert), wait until all is drawn, then scroll.
 * @param {Browser} browser
 * @param {{ url: string, tag: string, match: string | null, count: number, timeout: number,
 *   login?: { appUrl: string, reply: LoginReply } | undefined,
 *   route?: (page: Page) => Promise<unknown>, limit?: Drawn, capture?: boolean,
 *   scroll: ScrollPlan | null }} options
 * @returns {Promise<ListRun>} times in ms from the reply, the scroll's frames, and for the
 *   app the drawn markup and styles.
 */
async function timedList(browser, options) {
  const { url, tag, match, count, login, route, limit, capture, timeout, scroll } = options;
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { count, match, tag });
    if (route) await route(page);
    if (limit) {
      await page.route(
        (u) => u.pathname === LIMIT_PATH,
        (r) =>
          r.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: limitPage(limit),
          }),
      );
    }
    if (login) await storeLogin(page, login.appUrl, login.reply);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    if (limit) {
      await page.evaluate((markup) => {
        // In a task of its own, as a reply's handler would run.
        setTimeout(() => {
          const bench = /** @type {Probe} */ (window.__bench);
          bench.reply = performance.now();
          /** @type {HTMLElement} */ (document.getElementById('bench-list')).innerHTML = markup;
        });
      }, limit.markup);
    }
    let timedOut = false;
    await page
      .waitForFunction(() => window.__bench?.done != null && window.__bench?.first != null, null, {
        timeout,
        polling: 500,
      })
      .catch(() => {
        timedOut = true;
      });
    // Long task entries reach the observer a moment after their task.
    await page.waitForTimeout(500);
    const seen = await readProbe(page);
    const reply = seen?.reply ?? null;
    /** @param {number | null | undefined} at */
    const from = (at) => (reply != null && at != null ? at - reply : null);
    const all = from(seen?.done);
    /** @type {ListRun} */
    const result = {
      first: from(seen?.first),
      all,
      longestTask:
        seen && reply != null && seen.done != null
          ? longestTaskBetween(seen.tasks, reply, seen.done)
          : null,
      cards: seen?.cards ?? 0,
      note: timedOut
        ? reply == null
          ? 'the watched request was never answered'
          : `only ${seen?.cards ?? 0} of ${count} cards drawn after ${timeout / 1000} s`
        : null,
    };
    if (!timedOut && capture) result.drawn = await page.evaluate(captureDrawn, tag);
    if (!timedOut && scroll) {
      const run = await page.evaluate(scrollRun, { tag, speed: SCROLL_SPEED, ...scroll });
      result.scroll = run;
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
export function median(values) {
  const list = values
    .filter(/** @returns {v is number} */ (v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (!list.length) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * Medians of the timed rounds, and the scroll share over every round.
 * @param {ListRun[]} runs
 * @param {number} timedRounds
 * @returns {ListSummary}
 */
export function summariseRuns(runs, timedRounds) {
  const timed = runs.slice(0, timedRounds);
  const scroll = jankShare(runs.map((r) => r.scroll));
  return {
    first: median(timed.map((r) => r.first)),
    all: median(timed.map((r) => r.all)),
    longestTask: median(timed.map((r) => r.longestTask)),
    scrollShare: scroll.share,
    scrollFrames: scroll.frames,
    scrollJanky: scroll.janky,
    notes: [...new Set(runs.flatMap((r) => (r.note ? [r.note] : [])))],
    runs: runs.map(({ scroll: s, ...rest }) => {
      // The drawn markup stays out: it is the size of the whole list.
      delete rest.drawn;
      return {
        ...rest,
        scroll: s
          ? { px: s.px, height: s.height, ms: Math.round(s.ms), end: s.end, ...jankShare([s]) }
          : null,
      };
    }),
  };
}

/**
 * @param {{ chromePath: string, args: string[], appUrl: string, baselineUrl: string,
 *   apiUrl: string, photoUrl: string, cards: CardRecord[], login: LoginReply,
 *   timedRounds: number, scrollRounds: number, scroll: ScrollPlan, count?: number,
 *   log: (line: string) => void }} options
 * @returns {Promise<Lists>}
 */
export async function measureLists(options) {
  const { chromePath, args, appUrl, baselineUrl, apiUrl, photoUrl, cards, login, log } = options;
  const { timedRounds, scrollRounds, scroll, count = 1000 } = options;
  /**
   * @type {{ key: 'results' | 'collection', appPath: string, reply: string,
   *   test: (url: URL) => boolean, match: string, body: unknown,
   *   login?: { appUrl: string, reply: LoginReply } }[]}
   */
  const screens = [
    {
      key: 'results',
      appPath: '/collection?search=x&type=all',
      reply: `${apiUrl}Search/search?search=x`,
      test: isSearch,
      match: '/index\\.php/api/Search/search\\?',
      body: { status: 200, data: buildRecords(cards, count) },
    },
    {
      key: 'collection',
      appPath: '/ma-collection',
      reply: `${apiUrl}Collection/collectionUsers/1`,
      test: isCollection,
      match: '/index\\.php/api/Collection/collectionUsers/',
      body: { status: 200, data: buildRecords(cards, count, { withEntryId: true }) },
      login: { appUrl, reply: login },
    },
  ];
  const rounds = Math.max(timedRounds, scrollRounds);
  const browser = await chromium.launch({ executablePath: chromePath, args });
  try {
    /** @type {Partial<Pick<Lists, 'results' | 'collection'>>} */
    const out = {};
    for (const screen of screens) {
      /** @type {{ app: ListRun[], peer: ListRun[], limit: ListRun[] }} */
      const runs = { app: [], peer: [], limit: [] };
      /** @param {Page} page */
      const route = (page) => routeJson(page, screen.test, screen.body);
      const common = { count, timeout: 60_000 };
      for (let i = 0; i < rounds; i++) {
        const scrolls = i < scrollRounds ? scroll : null;
        log(`lists: ${screen.key}, round ${i + 1}/${rounds}: app`);
        const app = await timedList(browser, {
          ...common,
          url: `${appUrl}${screen.appPath}`,
          tag: CARD_TAG,
          match: screen.match,
          route,
          login: screen.login,
          capture: true,
          scroll: scrolls,
        });
        runs.app.push(app);
        log(`lists: ${screen.key}, round ${i + 1}/${rounds}: peer`);
        runs.peer.push(
          await timedList(browser, {
            ...common,
            url: `${baselineUrl}/list?src=${encodeURIComponent(screen.reply)}&photos=${encodeURIComponent(photoUrl)}`,
            tag: PEER_TAG,
            match: screen.match,
            route,
            scroll: scrolls,
          }),
        );
        // The app's markup of this round; a round whose app run failed uses an earlier one.
        const drawn = app.drawn ?? runs.app.findLast((r) => r.drawn)?.drawn;
        if (!drawn) {
          runs.limit.push({
            first: null,
            all: null,
            longestTask: null,
            cards: 0,
            note: 'no drawn app list to copy',
          });
          continue;
        }
        log(`lists: ${screen.key}, round ${i + 1}/${rounds}: limit`);
        runs.limit.push(
          await timedList(browser, {
            ...common,
            url: `${appUrl}${LIMIT_PATH}`,
            tag: CARD_TAG,
            match: null,
            limit: drawn,
            scroll: scrolls,
          }),
        );
      }
      out[screen.key] = {
        app: summariseRuns(runs.app, timedRounds),
        peer: summariseRuns(runs.peer, timedRounds),
        limit: summariseRuns(runs.limit, timedRounds),
      };
    }
    const { results, collection } = out;
    if (!results || !collection) throw new Error('a list screen was not measured');
    return { count, timedRounds, scrollRounds, scrollPx: scroll.maxPx, results, collection };
  } finally {
    await browser.close();
  }
}

export { routeJson, storeLogin, isCollection };
