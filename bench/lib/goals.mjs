// The goals the app must meet, each checked against the figure the bench measured.

export const TARGETS = {
  initialRatio: 1.25,
  performance: 95,
  lcpMs: 2500,
  bestPractices: 95,
  listMs: 1000,
  taskMs: 200,
  heapRatio: 1.1,
};

/** The host page keeps its zoom lock on purpose. */
export const ACCESSIBILITY_EXEMPT = ['meta-viewport'];

/**
 * Text and background colours that the app's fixed palette and shell rules impose and that
 * fail contrast where the home screen shows them; such a failure is accepted, each pair is
 * listed in the README. Any other pair must pass. None at present: the fixed pairs Lighthouse
 * sees pass (the menu header's dimgrey on #68D0F4 is large text, 3.1:1).
 */
export const FORCED_CONTRAST = [];

/** Accessibility audits that fail without an accepted reason. */
export function unexpectedAccessibility(lighthouse, forced = FORCED_CONTRAST) {
  const failing = lighthouse.failing.accessibility.filter(
    (id) => !ACCESSIBILITY_EXEMPT.includes(id),
  );
  const contrast = lighthouse.contrast.filter(
    (pair) => !forced.some((f) => f.fg === pair.fg && f.bg === pair.bg),
  );
  // A contrast failure whose colours could not be read is not taken as forced.
  const contrastFails =
    failing.includes('color-contrast') && (contrast.length > 0 || lighthouse.contrast.length === 0);
  return { audits: failing.filter((id) => id !== 'color-contrast' || contrastFails), contrast };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`);

/**
 * @returns {{ id: string, goal: string, figure: string, met: boolean }[]}
 */
export function evaluateGoals({ sizes, lighthouse, lists }) {
  const goals = [];
  const add = (id, goal, figure, met) => goals.push({ id, goal, figure, met: Boolean(met) });

  const app = sizes.app.initial.gzip;
  const base = sizes.baseline.initial.gzip;
  const ratio = app / base;
  add(
    'initial-transfer',
    `initial JS + CSS (gzip) ≤ ${TARGETS.initialRatio}× baseline (${kB(base * TARGETS.initialRatio)})`,
    `${kB(app)} = ${ratio.toFixed(2)}× baseline`,
    ratio <= TARGETS.initialRatio,
  );

  const lh = lighthouse.app;
  add(
    'lh-performance',
    `Lighthouse performance ≥ ${TARGETS.performance}`,
    lh.performance == null ? 'n/a' : String(lh.performance),
    lh.performance != null && lh.performance >= TARGETS.performance,
  );
  add(
    'lh-lcp',
    `Lighthouse LCP ≤ ${TARGETS.lcpMs / 1000} s`,
    ms(lh.lcp),
    lh.lcp != null && lh.lcp <= TARGETS.lcpMs,
  );
  const a11y = unexpectedAccessibility(lh);
  add(
    'lh-accessibility',
    `no failing accessibility audit but ${ACCESSIBILITY_EXEMPT.join(', ')} and forced contrast`,
    a11y.audits.length ? `failing: ${a11y.audits.join(', ')}` : 'none unexpected',
    lh.accessibility != null && a11y.audits.length === 0,
  );
  add(
    'lh-best-practices',
    `Lighthouse best practices ≥ ${TARGETS.bestPractices}`,
    lh.bestPractices == null ? 'n/a' : String(lh.bestPractices),
    lh.bestPractices != null && lh.bestPractices >= TARGETS.bestPractices,
  );

  for (const [key, name] of [
    ['results', 'results screen'],
    ['collection', 'collection screen'],
  ]) {
    const list = lists[key];
    const note = list.notes.length ? ` (${list.notes.join('; ')})` : '';
    add(
      `${key}-time`,
      `${name}: ${lists.count} cards on screen < ${TARGETS.listMs / 1000} s at 4× CPU`,
      `${ms(list.ms)}${note}`,
      list.ms != null && list.ms < TARGETS.listMs,
    );
    add(
      `${key}-task`,
      `${name}: no task over ${TARGETS.taskMs} ms meanwhile`,
      list.longestTask == null ? 'n/a' : `longest ${ms(list.longestTask)}`,
      list.longestTask != null && list.longestTask <= TARGETS.taskMs,
    );
  }

  const heap = lists.heap;
  add(
    'heap',
    `heap after ${heap.visits} collection visits ≤ ${TARGETS.heapRatio}× after the first`,
    [
      `${(heap.first / 1e6).toFixed(1)} MB → ${(heap.last / 1e6).toFixed(1)} MB = ${heap.ratio.toFixed(2)}×`,
      lists.baselineHeap ? `bare app ${lists.baselineHeap.ratio.toFixed(2)}×` : null,
      heap.note,
    ]
      .filter(Boolean)
      .join('; '),
    heap.ratio <= TARGETS.heapRatio,
  );
  return goals;
}
