// Memory on a walk through the side menu: a screen opened and left again and again.
import { CARD_TAG } from './lists.mjs';
/** @import { Browser, CDPSession, Page } from '@playwright/test' */
/** @import { HeapSnapshot, MemoryReading, SnapshotSizes, Walk, WalkFigures } from './types' */

/**
 * Self sizes by node type of a V8 heap snapshot (`code` is the engine's compiled code:
 * instruction streams, bytecode, deoptimisation data, feedback; `native` the browser's own
 * objects: DOM, style and layout data, the performance timeline, session history).
 * `script` is what is left for the page's script objects.
 * @param {HeapSnapshot} snapshot
 * @returns {SnapshotSizes}
 */
export function snapshotSizes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nodes = snapshot.nodes;
  /** @type {Record<string, number>} */
  const byType = {};
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]] ?? '?';
    byType[type] = (byType[type] ?? 0) + nodes[i + sizeAt];
  }
  const total = Object.values(byType).reduce((a, b) => a + b, 0);
  const code = byType.code ?? 0;
  const held = total - code;
  return { total, code, held, script: held - (byType.native ?? 0), byType };
}

/** @param {CDPSession} cdp */
async function takeSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const collect = ({ chunk }) => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return snapshotSizes(JSON.parse(chunks.join('')));
}

/**
 * Waits until the page's DOM has not changed for `quietMs` (at most `maxMs`): a screen whose
 * elements are still drawing themselves is read once they have finished, in every visit.
 * @param {Page} page
 */
export async function domSettled(page, quietMs = 300, maxMs = 5000) {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        /** @type {ReturnType<typeof setTimeout> | undefined} */
        let quiet;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve(undefined);
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        quiet = setTimeout(done, quietMs);
        const cap = setTimeout(done, maxMs);
      }),
    { quietMs, maxMs },
  );
}

/**
 * @param {CDPSession} cdp
 * @returns {Promise<MemoryReading>}
 */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * Opens a screen from the side menu and leaves it for another, `visits` times; reads the
 * memory after each visit and takes heap snapshots after the visits listed in `snapshots`.
 * @param {{ appUrl: string, startPath: string, open: string, leave: string, screen: string,
 *   cards?: number, visits: number, snapshots: number[],
 *   setup?: (page: Page) => Promise<void> }} options
 * @param {Browser} browser
 * @returns {Promise<Walk>}
 */
export async function visitMemory(browser, options) {
  const { appUrl, startPath, open, leave, screen, cards = 0, visits, snapshots, setup } = options;
  // Wide enough for the split pane to keep the menu on screen.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await setup?.(page);
    /** @type {string[]} */
    const fetched = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url());
    });
    await page.goto(`${appUrl}${startPath}`);
    // The walk starts once the page has settled: the modules it loads in the background after
    // the first screen are then in the first snapshot, as they are for the bare app.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    let scriptsAtFirst = 0;
    /** @param {string} text */
    const menuEntry = (text) => page.locator('ion-menu ion-item').filter({ hasText: text }).first();
    const shown = page.locator(screen).first();
    let cardsDrawn = cards > 0;
    /** @type {MemoryReading[]} */
    const series = [];
    /** @type {Walk['snapshots']} */
    const taken = {};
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
      await domSettled(page);
      series.push(await memory(cdp));
      if (snapshots.includes(visit)) taken[visit] = await takeSnapshot(cdp);
      if (visit === 1) scriptsAtFirst = fetched.length;
    }
    const late = fetched.slice(scriptsAtFirst).map((url) => new URL(url).pathname.slice(1));
    const notes = [
      ...(cards > 0 && !cardsDrawn ? [`the screen did not show ${cards} cards`] : []),
      // Code fetched after the first snapshot would count as held by the later ones.
      ...(late.length ? [`fetched after the first visit: ${late.join(', ')}`] : []),
    ];
    return { visits, series, snapshots: taken, note: notes.join('; ') || null };
  } finally {
    await context.close();
  }
}

/**
 * The walk's three figures: what the app holds (snapshot, compiled code left out) after visit
 * `early` against visit 1, the used heap after `late` against `early`, and DOM nodes and
 * listeners after `early` against visit 1.
 * @param {Walk} walk
 * @param {number} early
 * @param {number} late
 * @returns {WalkFigures}
 */
export function walkFigures(walk, early, late) {
  /** @param {number} visit */
  const at = (visit) => walk.series[visit - 1];
  const s1 = walk.snapshots[1];
  const sN = walk.snapshots[early];
  return {
    early,
    late,
    held: s1 && sN ? { first: s1.held, later: sN.held, ratio: sN.held / s1.held } : null,
    script: s1 && sN ? { first: s1.script, later: sN.script, ratio: sN.script / s1.script } : null,
    code: s1 && sN ? { first: s1.code, later: sN.code } : null,
    plateau:
      at(early) && at(late)
        ? { early: at(early).heap, late: at(late).heap, ratio: at(late).heap / at(early).heap }
        : null,
    dom:
      at(1) && at(early)
        ? {
            nodes: [at(1).nodes, at(early).nodes],
            listeners: [at(1).listeners, at(early).listeners],
          }
        : null,
    note: walk.note,
  };
}
