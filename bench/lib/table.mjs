// The bench's table, as printed and as pasted into the README.

const kB = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`);
/**
 * The loose comparison catches both null and undefined, so a measured 0 still prints as "0 ms".
 */
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`);
/**
 * Layout shift is a small fraction and is printed with 3 digits; scores use the default of none.
 */
const num = (value, digits = 0) => (value == null ? 'n/a' : value.toFixed(digits));

/**
 * Builds a Markdown table whose columns are also padded to line up in a terminal. With no rows it
 * still gives the header and the rule beneath it.
 */
function table(header, rows) {
  // The widest of the header and its cells decides: "raw" over "12.3 kB" gives 7.
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)),
  );
  // A null or undefined cell prints as blank padding, as it is counted in the widths.
  const line = (cells) =>
    `| ${cells.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ')} |`;
  // Two extra dashes cover the spaces around each cell, so a width of 7 takes 9 dashes and the
  // bars stay aligned.
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * Bytes become decimal megabytes: 10,000,000 then 11,000,000 with ratio 1.1 reads "10.0 / 11.0 MB
 * (1.10×)".
 */
const heapText = (h) =>
  `${(h.first / 1e6).toFixed(1)} / ${(h.last / 1e6).toFixed(1)} MB (${h.ratio.toFixed(2)}×)`;
/**
 * Both pairs run from the first visit to the last, nodes before listeners.
 */
const domText = (h) =>
  h.nodes ? `${h.nodes[0]} → ${h.nodes[1]} / ${h.listeners[0]} → ${h.listeners[1]}` : 'n/a';

/**
 * Turns one finished bench result into text without measuring or judging anything: the verdicts
 * come ready in goals. The app and baseline sizes and Lighthouse summaries must be present, while
 * a missing baseline heap leaves its cells blank.
 */
export function renderReport(result) {
  const { sizes, lighthouse, lists, goals } = result;
  // Returns a one-element array to be spread as a row's last cell. An id that matches no goal
  // gives a blank cell and no error, so these ids must stay equal to those set in evaluateGoals.
  const goal = (id) => {
    const g = goals.find((x) => x.id === id);
    return g ? [`${g.met ? 'met' : 'MISSED'}: ${g.goal}`] : [''];
  };
  const app = sizes.app.initial;
  const base = sizes.baseline.initial;
  const la = lighthouse.app;
  const lb = lighthouse.baseline;
  // Each row holds four cells in the order of the header: measure, app, baseline, goal. The two
  // list screens have no baseline figure, so that cell is empty.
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
    ['initial JS + CSS raw', kB(app.raw), kB(base.raw), ''],
    [
      'initial JS + CSS gzip',
      `${kB(app.gzip)} (${(app.gzip / base.gzip).toFixed(2)}×)`,
      kB(base.gzip),
      ...goal('initial-transfer'),
    ],
    ['initial JS + CSS brotli', kB(app.brotli), kB(base.brotli), ''],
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
      ...goal('lh-performance'),
    ],
    ['Lighthouse FCP', ms(la.fcp), ms(lb.fcp), ''],
    ['Lighthouse LCP', ms(la.lcp), ms(lb.lcp), ...goal('lh-lcp')],
    ['Lighthouse TBT', ms(la.tbt), ms(lb.tbt), ''],
    ['Lighthouse CLS', num(la.cls, 3), num(lb.cls, 3), ''],
    [
      'Lighthouse accessibility',
      num(la.accessibility),
      num(lb.accessibility),
      ...goal('lh-accessibility'),
    ],
    [
      'Lighthouse best practices',
      num(la.bestPractices),
      num(lb.bestPractices),
      ...goal('lh-best-practices'),
    ],
    [`results screen: ${lists.count} cards`, ms(lists.results.ms), '', ...goal('results-time')],
    ['results screen: longest task', ms(lists.results.longestTask), '', ...goal('results-task')],
    [
      `collection screen: ${lists.count} cards`,
      ms(lists.collection.ms),
      '',
      ...goal('collection-time'),
    ],
    [
      'collection screen: longest task',
      ms(lists.collection.longestTask),
      '',
      ...goal('collection-task'),
    ],
    [
      `heap: 1st / ${lists.heap.visits}th visit (baseline: its lazy page)`,
      heapText(lists.heap),
      lists.baselineHeap ? heapText(lists.baselineHeap) : '',
      ...goal('heap'),
    ],
    [
      `DOM nodes / listeners: 1st → ${lists.heap.visits}th visit`,
      domText(lists.heap),
      lists.baselineHeap ? domText(lists.baselineHeap) : '',
      '',
    ],
  ];
  // Keeps the order it is given, which buildSizes sets as largest raw size first.
  const lazy = sizes.app.lazy.map((c) => [c.file, c.label, kB(c.raw), kB(c.gzip), kB(c.brotli)]);
  // Contrast pairs and console messages are listed for the app alone, and the runtime error line
  // appears when either side has one. The closing list repeats each goal with its measured figure,
  // which the table's goal column leaves out. The last empty string makes the joined text end in a
  // newline.
  const lines = [
    `vorla-go bench, ${result.mode} mode, ${result.date} (${result.machine.cpus} × ${result.machine.cpu}, node ${result.machine.node})`,
    '',
    table(['measure', 'app', 'baseline', 'goal'], rows),
    '',
    `app lazy chunks (${lazy.length}):`,
    table(['file', 'from', 'raw', 'gzip', 'brotli'], lazy),
    '',
    `failing accessibility audits: app ${la.failing.accessibility.join(', ') || 'none'}; baseline ${lb.failing.accessibility.join(', ') || 'none'}`,
    ...la.contrast.map((c) => `  contrast ${c.ratio} ${c.fg} on ${c.bg}: ${c.selector}`),
    `failing best-practice audits: app ${la.failing.bestPractices.join(', ') || 'none'}; baseline ${lb.failing.bestPractices.join(', ') || 'none'}`,
    ...la.consoleErrors.map((e) => `  console: ${e}`),
    ...(la.runtimeErrors.length || lb.runtimeErrors.length
      ? [
          `Lighthouse runtime errors: app ${la.runtimeErrors.join(', ') || 'none'}; baseline ${lb.runtimeErrors.join(', ') || 'none'}`,
        ]
      : []),
    '',
    ...goals.map((g) => `${g.met ? '  met   ' : '  MISSED'} ${g.goal}: ${g.figure}`),
    '',
  ];
  return lines.join('\n');
}
