// The goals the app must meet, each checked against the figure the bench measured.

// Every goal is a ratio against a figure of the same run: the bare app, the naive list of
// cards (the peer) or the browser's own cost for the app's markup (the limit).
export const TARGETS = {
  initialRatio: 1.15,
  lcpRatio: 0.95,
  firstVsPeer: 0.1,
  allVsLimit: 2,
  taskVsLimit: 0.5,
  heldRatio: 1.02,
  plateauRatio: 1.02,
  domSpread: 0.02,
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
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`);
const pct = (share) => (share == null ? 'n/a' : `${(share * 100).toFixed(1)} %`);
const known = (...values) => values.every((v) => typeof v === 'number' && Number.isFinite(v));
// Rounding must not turn a figure right at its goal into a miss (1.15 × 100 is 114.999…).
const atMost = (a, factor, b) => known(a, b) && a <= factor * b * (1 + 1e-12);
const times = (a, b) => (known(a, b) && b > 0 ? ` = ${(a / b).toFixed(2)}×` : '');

export const SCREENS = [
  ['results', 'results screen'],
  ['collection', 'collection screen'],
];

/**
 * @returns {{ id: string, goal: string, figure: string, met: boolean }[]}
 */
export function evaluateGoals({ sizes, lighthouse, lists, heap }) {
  const goals = [];
  const add = (id, goal, figure, met) => goals.push({ id, goal, figure, met: Boolean(met) });

  const app = sizes.app.initial.gzip;
  const base = sizes.baseline.initial.gzip;
  add(
    'initial-transfer',
    `initial JS + CSS (gzip) ≤ ${TARGETS.initialRatio}× the bare app's`,
    `${kB(app)} against ${kB(base)}${times(app, base)}`,
    atMost(app, TARGETS.initialRatio, base),
  );

  const lh = lighthouse.app;
  const lb = lighthouse.baseline;
  const against = (a, b, show = String) =>
    `${a == null ? 'n/a' : show(a)} against ${b == null ? 'n/a' : show(b)}`;
  add(
    'lh-performance',
    "Lighthouse performance ≥ the bare app's",
    against(lh.performance, lb.performance),
    known(lh.performance, lb.performance) && lh.performance >= lb.performance,
  );
  add(
    'lh-lcp',
    `Lighthouse LCP ≤ ${TARGETS.lcpRatio}× the bare app's`,
    `${against(lh.lcp, lb.lcp, ms)}${times(lh.lcp, lb.lcp)}`,
    atMost(lh.lcp, TARGETS.lcpRatio, lb.lcp),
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
    "Lighthouse best practices ≥ the bare app's",
    against(lh.bestPractices, lb.bestPractices),
    known(lh.bestPractices, lb.bestPractices) && lh.bestPractices >= lb.bestPractices,
  );

  for (const [key, name] of SCREENS) {
    const { app: a, peer: p, limit: l } = lists[key];
    const notes = [
      ...a.notes,
      ...p.notes.map((n) => `peer: ${n}`),
      ...l.notes.map((n) => `limit: ${n}`),
    ];
    const note = notes.length ? ` (${notes.join('; ')})` : '';
    add(
      `${key}-first-screen`,
      `${name}: first screen ≤ ${TARGETS.firstVsPeer}× the peer's and ≤ the limit's`,
      `${ms(a.first)}; peer ${ms(p.first)}${times(a.first, p.first)}; limit ${ms(l.first)}${note}`,
      atMost(a.first, TARGETS.firstVsPeer, p.first) && atMost(a.first, 1, l.first),
    );
    add(
      `${key}-all`,
      `${name}: all ${lists.count} drawn ≤ ${TARGETS.allVsLimit}× the limit's`,
      `${ms(a.all)}; limit ${ms(l.all)}${times(a.all, l.all)}`,
      atMost(a.all, TARGETS.allVsLimit, l.all),
    );
    add(
      `${key}-task`,
      `${name}: longest task ≤ ${TARGETS.taskVsLimit}× the limit's`,
      `${ms(a.longestTask)}; limit ${ms(l.longestTask)}${times(a.longestTask, l.longestTask)}`,
      atMost(a.longestTask, TARGETS.taskVsLimit, l.longestTask),
    );
    add(
      `${key}-scroll`,
      `${name}: share of scroll frames over 50 ms ≤ the peer's`,
      `${pct(a.scrollShare)}; peer ${pct(p.scrollShare)}`,
      atMost(a.scrollShare, 1, p.scrollShare),
    );
  }

  const walk = heap.app;
  const held = walk.held;
  add(
    'heap-held',
    `app-held heap after ${walk.early} visits ≤ ${TARGETS.heldRatio}× after the first`,
    held
      ? `${MB(held.first)} → ${MB(held.later)} = ${held.ratio.toFixed(3)}×`
      : `n/a${walk.note ? ` (${walk.note})` : ''}`,
    held != null && atMost(held.later, TARGETS.heldRatio, held.first),
  );
  const plateau = walk.plateau;
  add(
    'heap-plateau',
    `used heap after ${walk.late} visits ≤ ${TARGETS.plateauRatio}× after ${walk.early}`,
    plateau ? `${MB(plateau.early)} → ${MB(plateau.late)} = ${plateau.ratio.toFixed(3)}×` : 'n/a',
    plateau != null && atMost(plateau.late, TARGETS.plateauRatio, plateau.early),
  );
  const dom = walk.dom;
  const within = ([first, later]) =>
    first > 0 &&
    atMost(later, 1 + TARGETS.domSpread, first) &&
    atMost((1 - TARGETS.domSpread) * first, 1, later);
  add(
    'dom-flat',
    `DOM nodes and listeners after ${walk.early} visits within ${TARGETS.domSpread * 100} % of after the first`,
    dom ? `nodes ${dom.nodes.join(' → ')}, listeners ${dom.listeners.join(' → ')}` : 'n/a',
    dom != null && within(dom.nodes) && within(dom.listeners),
  );
  return goals;
}
