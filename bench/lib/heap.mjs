// Memory on a walk through the side menu: a screen opened and left again and again.
import { CARD_TAG } from './lists.mjs';

/**
 * Self sizes by node type of a V8 heap snapshot (`code` is the engine's compiled code:
 * instruction streams, bytecode, deoptimisation data, feedback).
 * @returns {{ total: number, code: number, held: number, byType: Record<string, number> }}
 */
export function snapshotSizes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nodes = snapshot.nodes;
  const byType = {};
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    byType[type] = (byType[type] ?? 0) + nodes[i + sizeAt];
  }
  const total = Object.values(byType).reduce((a, b) => a + b, 0);
  const code = byType.code ?? 0;
  return { total, code, held: total - code, byType };
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return snapshotSizes(JSON.parse(chunks.join('')));
}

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
 *   setup?: (page: import('@playwright/test').Page) => Promise<void> }} options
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
    await page.goto(`${appUrl}${startPath}`);
    const cdp = await context.newCDPSession(page);
    const menuEntry = (text) => page.locator('ion-menu ion-item').filter({ hasText: text }).first();
    const shown = page.locator(screen).first();
    let cardsDrawn = cards > 0;
    const series = [];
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
      series.push(await memory(cdp));
      if (snapshots.includes(visit)) taken[visit] = await takeSnapshot(cdp);
    }
    return {
      visits,
      series,
      snapshots: taken,
      note: cards > 0 && !cardsDrawn ? `the screen did not show ${cards} cards` : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * The walk's three figures: what the app holds (snapshot, compiled code left out) after visit
 * `early` against visit 1, the used heap after `late` against `early`, and DOM nodes and
 * listeners after `early` against visit 1.
 */
export function walkFigures(walk, early, late) {
  const at = (visit) => walk.series[visit - 1];
  const s1 = walk.snapshots[1];
  const sN = walk.snapshots[early];
  return {
    early,
    late,
    held: s1 && sN ? { first: s1.held, later: sN.held, ratio: sN.held / s1.held } : null,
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
