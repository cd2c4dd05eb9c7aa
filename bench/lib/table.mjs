// The bench's tables, as printed and as pasted into the README.
import { SCREENS } from './goals.mjs';

/**
 * Units are decimal, so 1536 bytes print as "1.5 kB". The loose == null here and in the formatters
 * below also catches undefined: an absent figure prints n/a, while a real 0 still prints as a
 * number.
 */
const kB = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`);
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`);
const num = (value, digits = 0) => (value == null ? 'n/a' : value.toFixed(digits));

/**
 * The header sets the number of columns, and cells are matched to it by position. Padding makes
 * the Markdown source line up as plain text too.
 */
function table(header, rows) {
  // A null or undefined cell counts as empty. With no rows the spread adds nothing, so the
  // header's own length is the width.
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)),
  );
  const line = (cells) =>
    `| ${cells.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes cover the spaces line() puts around each cell: a column 3 wide gets 5
  // dashes, which keeps the pipes aligned.
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * Takes a fraction, not a percentage: 0.0234 prints as "2.3 %".
 */
const pct = (share) => (share == null ? 'n/a' : `${(share * 100).toFixed(1)} %`);
const MB = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1e6).toFixed(2)} MB`);
const pair = (a, b, show) => (a == null || b == null ? 'n/a' : `${show(a)} → ${show(b)}`);

/**
 * Runs once per walk, and renderReport joins the two results by index. A part that was not
 * measured must therefore give an n/a row, never drop one.
 */
function heapRows(walk, goal) {
  const ratio = (r) => (r == null ? '' : ` (${r.toFixed(3)}×)`);
  // The goal ids at the end of this chain go by position, with null for compiled code, which has
  // no goal. Adding or moving a row means changing that list as well.
  return [
    [
      `app-held heap (snapshot, no compiled code): 1st → ${walk.early}th visit`,
      walk.held ? `${pair(walk.held.first, walk.held.later, MB)}${ratio(walk.held.ratio)}` : 'n/a',
    ],
    [
      `compiled code (snapshot): 1st → ${walk.early}th visit`,
      walk.code ? pair(walk.code.first, walk.code.later, MB) : 'n/a',
    ],
    [
      `used heap after GC: ${walk.early}th → ${walk.late}th visit`,
      walk.plateau
        ? `${pair(walk.plateau.early, walk.plateau.late, MB)}${ratio(walk.plateau.ratio)}`
        : 'n/a',
    ],
    [
      `DOM nodes / listeners: 1st → ${walk.early}th visit`,
      walk.dom ? `${walk.dom.nodes.join(' → ')} / ${walk.dom.listeners.join(' → ')}` : 'n/a',
    ],
  ].map((row, i) => [...row, goal(['heap-held', null, 'heap-plateau', 'dom-flat'][i])]);
}

export function renderReport(result) {
  const { sizes, lighthouse, lists, heap, goals } = result;
  // An id that is null or that no goal carries gives an empty cell, not an error, so a renamed
  // goal would silently vanish from its row.
  const goal = (id) => {
    const g = id && goals.find((x) => x.id === id);
    return g ? `${g.met ? 'met' : 'MISSED'}: ${g.goal}` : '';
  };
  const app = sizes.app.initial;
  const base = sizes.baseline.initial;
  const la = lighthouse.app;
  const lb = lighthouse.baseline;
  // Cells follow the header order used below: measure, app, bare app, goal. The ratio divides app
  // by bare app, so 150 kB against 100 kB shows 1.50×.
  const rows = [
    ['initial files', app.files, base.files, ''],
    [
      'initial JS raw / gzip / brotli',
      `${kB(app.js.raw)} / ${kB(app.js.gzip)} / ${kB(app.js.brotli)}`,
      `${kB(base.js.raw)} / ${kB(base.js.gzip)} / ${kB(base.js.brotli)}`,
      '',
    ],
    [
      'initial CSS raw / gzip / brotli',
      `${kB(app.css.raw)} / ${kB(app.css.gzip)} / ${kB(app.css.brotli)}`,
      `${kB(base.css.raw)} / ${kB(base.css.gzip)} / ${kB(base.css.brotli)}`,
      '',
    ],
    [
      'initial JS + CSS gzip',
      `${kB(app.gzip)} (${(app.gzip / base.gzip).toFixed(2)}×)`,
      kB(base.gzip),
      goal('initial-transfer'),
    ],
    [
      'index.html raw / gzip',
      `${kB(sizes.app.html.raw)} / ${kB(sizes.app.html.gzip)}`,
      `${kB(sizes.baseline.html.raw)} / ${kB(sizes.baseline.html.gzip)}`,
      '',
    ],
    [
      `Lighthouse performance (median of ${la.runs})`,
      num(la.performance),
      num(lb.performance),
      goal('lh-performance'),
    ],
    ['Lighthouse FCP', ms(la.fcp), ms(lb.fcp), ''],
    ['Lighthouse LCP', ms(la.lcp), ms(lb.lcp), goal('lh-lcp')],
    ['Lighthouse TBT', ms(la.tbt), ms(lb.tbt), ''],
    ['Lighthouse CLS', num(la.cls, 3), num(lb.cls, 3), ''],
    [
      'Lighthouse accessibility',
      num(la.accessibility),
      num(lb.accessibility),
      goal('lh-accessibility'),
    ],
    [
      'Lighthouse best practices',
      num(la.bestPractices),
      num(lb.bestPractices),
      goal('lh-best-practices'),
    ],
  ];
  // Each screen's key both picks its figures from lists and starts its four goal ids, so the key
  // and the ids in goals must agree.
  const listRows = SCREENS.flatMap(([key, name]) => {
    const { app: a, peer: p, limit: l } = lists[key];
    return [
      [`${name}: first screen`, ms(a.first), ms(p.first), ms(l.first), goal(`${key}-first-screen`)],
      [`${name}: all ${lists.count} drawn`, ms(a.all), ms(p.all), ms(l.all), goal(`${key}-all`)],
      [
        `${name}: longest task`,
        ms(a.longestTask),
        ms(p.longestTask),
        ms(l.longestTask),
        goal(`${key}-task`),
      ],
      [
        `${name}: scroll frames over 50 ms`,
        pct(a.scrollShare),
        pct(p.scrollShare),
        pct(l.scrollShare),
        goal(`${key}-scroll`),
      ],
    ];
  });
  const appHeap = heapRows(heap.app, goal);
  const bareHeap = heapRows(heap.baseline, () => '');
  // The measure text, visit numbers included, comes from the app's walk and labels both columns;
  // only the figure is taken from the bare app's row.
  const heapTable = appHeap.map(([measure, figure, g], i) => [measure, figure, bareHeap[i][1], g]);
  const lazy = sizes.app.lazy.map((c) => [c.label, kB(c.raw), kB(c.gzip), kB(c.brotli)]);
  // Infinity means no limit on the scroll. JSON turns Infinity into null, so a result that was
  // saved and read back gives the same text.
  const scrollText =
    lists.scrollPx === Infinity || lists.scrollPx == null
      ? 'the whole list'
      : `the first ${lists.scrollPx} px`;
  // Empty strings become the blank lines that set the tables apart, and the last one ends the
  // report with a newline. Contrast and console lines cover the app alone and add nothing when
  // their lists are empty.
  const lines = [
    `vorla-go bench, ${result.mode} mode, ${result.date} (${result.machine.cpus} × ${result.machine.cpu}, node ${result.machine.node})`,
    '',
    table(['measure', 'app', 'bare app', 'goal'], rows),
    '',
    `lists: 390×844, 4× CPU; times are medians of ${lists.timedRounds} interleaved rounds from the reply's arrival; scroll: ${scrollText} at 2000 px/s, frames of ${lists.scrollRounds} rounds`,
    table(['measure', 'app', 'peer', 'limit', 'goal'], listRows),
    '',
    `heap: the collection screen (bare app: its lazy page) opened and left ${heap.app.late} times`,
    table(['measure', 'app', 'bare app', 'goal'], heapTable),
    '',
    `app lazy chunks (${lazy.length}):`,
    table(['from', 'raw', 'gzip', 'brotli'], lazy),
    '',
    `failing accessibility audits: app ${la.failing.accessibility.join(', ') || 'none'}; bare app ${lb.failing.accessibility.join(', ') || 'none'}`,
    ...la.contrast.map((c) => `  contrast ${c.ratio} ${c.fg} on ${c.bg}: ${c.selector}`),
    `failing best-practice audits: app ${la.failing.bestPractices.join(', ') || 'none'}; bare app ${lb.failing.bestPractices.join(', ') || 'none'}`,
    ...la.consoleErrors.map((e) => `  console: ${e}`),
    ...(la.runtimeErrors.length || lb.runtimeErrors.length
      ? [
          `Lighthouse runtime errors: app ${la.runtimeErrors.join(', ') || 'none'}; bare app ${lb.runtimeErrors.join(', ') || 'none'}`,
        ]
      : []),
    '',
    ...goals.map((g) => `${g.met ? '  met   ' : '  MISSED'} ${g.goal}: ${g.figure}`),
    '',
  ];
  return lines.join('\n');
}
