/*
 * Checks the bench's calculations on small hand-made inputs, without starting a browser or a
 * server. The blocks follow the figures from their sources (build files, list timings, Lighthouse
 * reports, heap readings) to the goals that judge them. Helpers build an input that passes, and
 * most table-driven cases then change one thing in it, so a failing test points at one rule. The
 * expected numbers sit on or just beside a limit, which makes them sensitive to a changed
 * comparison or rounding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { evaluateGoals, unexpectedAccessibility } from '../lib/goals.mjs';
import { contrastFailures, failingAudits } from '../lib/lighthouse.mjs';
import { snapshotSizes, walkFigures } from '../lib/heap.mjs';
import {
  buildRecords,
  jankShare,
  limitPage,
  longestTaskBetween,
  median,
  summariseRuns,
} from '../lib/lists.mjs';
import { initialFiles, pageFiles } from '../lib/sizes.mjs';

describe('initial files', () => {
  // Each tag is a case: the icon is no script or style sheet, the deferred sheet appears again
  // under `noscript` and must count once, the CDN script is not part of the build, and
  // `./main-C.js` must come out as `main-C.js`.
  const html = `<!doctype html><html><head>
    <link rel="icon" href="assets/icon/favicon.png">
    <link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'">
    <noscript><link rel="stylesheet" href="styles-A.css"></noscript>
    <script src="https://cdn.example.test/x.js"></script>
    </head><body><app-root></app-root>
    <link rel="modulepreload" href="chunk-P.js">
    <script src="polyfills-B.js" type="module"></script><script src="./main-C.js" type="module"></script>
    </body></html>`;

  it('takes scripts, module preloads and style sheets of the build, once each', () => {
    // Sorted before comparing, because the order in which files are found is not part of the rule.
    assert.deepEqual([...pageFiles(html)].sort(), [
      'chunk-P.js',
      'main-C.js',
      'polyfills-B.js',
      'styles-A.css',
    ]);
  });

  it('follows static imports through chains, never dynamic ones', () => {
    // S and T import each other, so the walk must remember what it has visited or it would not
    // end. T is reached through main and S; M is imported statically, but only by the dynamic L,
    // so it stays out. The page's other files have no entry here, which the walk must tolerate.
    const metafile = {
      outputs: {
        'main-C.js': {
          imports: [
            { path: 'chunk-S.js', kind: 'import-statement' },
            { path: 'chunk-L.js', kind: 'dynamic-import' },
          ],
        },
        'chunk-S.js': { imports: [{ path: 'chunk-T.js', kind: 'import-statement' }] },
        'chunk-T.js': { imports: [{ path: 'chunk-S.js', kind: 'import-statement' }] },
        'chunk-L.js': { imports: [{ path: 'chunk-M.js', kind: 'import-statement' }] },
      },
    };
    const found = initialFiles(html, metafile);
    assert.ok(found.has('chunk-T.js'), 'a chunk imported by an imported chunk is initial');
    assert.ok(!found.has('chunk-L.js') && !found.has('chunk-M.js'), 'lazy chunks stay out');
  });
});

describe('long lists', () => {
  // Pairs of start and duration in milliseconds, so [90, 120] runs until 210.
  const tasks = [
    [0, 80], // ends before the reply
    [90, 120], // starts before the reply, runs into it
    [400, 60],
    [1000, 300], // starts after the last card
  ];
  // From 100 to 900, the task at 90 still runs and counts with its full 120 ms, not the 110 inside
  // the window. From 250 it is over, which leaves the 60 ms task; from 500 that one has ended too
  // (at 460), and the answer is 0.
  for (const [start, end, expected] of [
    [100, 900, 120],
    [250, 900, 60],
    [500, 900, 0],
  ]) {
    it(`longest task between ${start} and ${end} ms is ${expected} ms`, () => {
      assert.equal(longestTaskBetween(tasks, start, end), expected);
    });
  }

  // Null means not measured, as opposed to the 0 above, which means that no long task fell in the
  // window.
  it('reports no figure when the engine gave no long task timing', () => {
    assert.equal(longestTaskBetween(null, 0, 10), null);
  });

  it('builds alternating picture and placeholder records with their own identifiers', () => {
    // Three cards must fill 1000 records, so cards repeat and need new identifiers. The
    // placeholder flag goes in as the number 0 and is expected back as the string '0'.
    const cards = [
      { person_id: '1', verify_photo: '1', m_c_v: 'a.svg' },
      { person_id: '2', verify_photo: 0 },
      { person_id: '3', verify_photo: '1', m_c_v: 'b.svg' },
    ];
    const records = buildRecords(cards, 1000, { withEntryId: true });
    assert.equal(records.length, 1000);
    assert.equal(records.filter((r) => r.verify_photo === '1').length, 500);
    assert.equal(records.filter((r) => r.verify_photo === '0').length, 500);
    assert.equal(new Set(records.map((r) => r.person_id)).size, 1000);
    assert.equal(new Set(records.map((r) => r.id)).size, 1000);
    // Records alternate picture, placeholder, picture, so index 2 is the second picture and takes
    // the second picture card, b.svg.
    assert.equal(records[2].m_c_v, 'b.svg', 'picture cards keep a picture the server has');
  });

  // Alternating needs at least one card of each kind; the catalogue here has a picture card only,
  // and the error must name the missing kind.
  it('refuses a catalogue without both kinds of card', () => {
    assert.throws(() => buildRecords([{ verify_photo: '1' }], 10), /placeholder/);
  });

  it('pools the scroll frames of every round and counts only those over 50 ms', () => {
    // 51, 120 and 200 count as janky and exactly 50 does not: 3 of 8 frames. The null round has no
    // scroll and is skipped; with no frames at all the share is null rather than 0 divided by 0.
    const rounds = [{ frames: [16, 50, 51, 120] }, null, { frames: [17, 17, 17, 200] }];
    assert.deepEqual(jankShare(rounds), { share: 3 / 8, janky: 3, frames: 8 });
    assert.deepEqual(jankShare([null]), { share: null, janky: 0, frames: 0 });
  });

  it('takes times from the timed rounds only and the scroll share from all', () => {
    // `first` is half of `all`, so one argument sets both times and the two medians can be told
    // apart.
    const run = (all, frames) => ({
      first: all / 2,
      all,
      longestTask: 60,
      note: null,
      scroll: { px: 1, ms: 1, end: true, frames },
    });
    // With 3 timed rounds, the median of 300, 100 and 200 is 200. Letting in the last two rounds
    // (10 and 20) would make it 100. The scroll share uses all five: two frames of 60 ms out of
    // five.
    const summary = summariseRuns(
      [run(300, [16]), run(100, [16]), run(200, [60]), run(10, [60]), run(20, [16])],
      3,
    );
    assert.equal(summary.all, 200);
    assert.equal(summary.first, 100);
    assert.equal(summary.scrollShare, 2 / 5);
    assert.equal(summary.runs[2].scroll.janky, 1);
  });

  it('gives the limit page every sheet, the root classes, and no way out of a style element', () => {
    // The second sheet holds a closing style tag inside a CSS string. Copied as it stands, it
    // would end the style element early and the rest would be parsed as markup.
    const html = limitPage({
      css: ['app-modele-carte{display:block}', 'p::after{content:"</style><script>"}'],
      rootClass: 'md ion-ce hydrated',
    });
    assert.match(html, /<html lang="fr" class="md ion-ce hydrated">/);
    // Two sheets are passed in; the third style element is the page's own.
    assert.equal((html.match(/<style>/g) ?? []).length, 3);
    assert.ok(!html.includes('</style><script>'));
    assert.match(html, /<div id="bench-list"><\/div>/);
  });

  // Missing figures are dropped, not read as 0: 3, 1 and 2 give 2, where a zero would give 1.5. An
  // even count averages the middle two, (2 + 3) / 2, and no figure at all gives null.
  it('takes the median of the figures it has', () => {
    assert.equal(median([3, null, 1, 2]), 2);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, undefined]), null);
  });
});

/**
 * Builds a minimal report in which the named audits score 0 and `image-alt` passes. The colour
 * pairs are used only when `color-contrast` is among the failing audits.
 */
function lhr({ failing = [], contrast = [] }) {
  const ids = [...new Set([...failing, 'image-alt'])];
  const audits = Object.fromEntries(
    ids.map((id) => [id, { id, score: failing.includes(id) ? 0 : 1 }]),
  );
  // A null score stands for an audit that gave no verdict; it must not be taken for a failure,
  // although the category refers to it.
  audits['aria-hidden-body'] = { id: 'aria-hidden-body', score: null };
  // The colours and the ratio appear only inside the explanation sentence, so its wording must
  // keep the form that `contrastFailures` reads.
  if (failing.includes('color-contrast')) {
    audits['color-contrast'].details = {
      items: contrast.map(([fg, bg]) => ({
        node: {
          selector: 'h2.vorla',
          snippet: '<h2 class="vorla">',
          explanation: `Fix any of the following:\n  Element has insufficient color contrast of 3.07 (foreground color: ${fg}, background color: ${bg}, font size: 18.0pt (24px), font weight: bold). Expected contrast ratio of 4.5:1`,
        },
      })),
    };
  }
  const refs = [...ids, 'aria-hidden-body'].map((id) => ({ id }));
  return { audits, categories: { accessibility: { score: 0.9, auditRefs: refs } } };
}

describe('accessibility verdict', () => {
  // The permitted pair is passed in, so these cases do not depend on the list used by default.
  const forced = [{ fg: '#696969', bg: '#68d0f4' }];
  // Goes through the same two readers as a real report, so the cases cover reading and judging
  // together.
  const verdict = (report) =>
    unexpectedAccessibility(
      {
        failing: { accessibility: failingAudits(report, 'accessibility') },
        contrast: contrastFailures(report),
      },
      forced,
    ).audits;

  // One permitted pair does not excuse another on the same page, and a contrast failure with no
  // readable pair still fails because nothing shows it to be permitted. In the last case the zoom
  // lock is dropped and only the other audit remains.
  for (const [name, report, expected] of [
    ['the zoom lock alone passes', lhr({ failing: ['meta-viewport'] }), []],
    [
      'a contrast forced by the fixed colours passes',
      lhr({ failing: ['color-contrast'], contrast: [['#696969', '#68d0f4']] }),
      [],
    ],
    [
      'any other colour pair fails',
      lhr({
        failing: ['color-contrast'],
        contrast: [
          ['#696969', '#68d0f4'],
          ['#ffffff', '#3880ff'],
        ],
      }),
      ['color-contrast'],
    ],
    [
      'a contrast failure without readable colours fails',
      lhr({ failing: ['color-contrast'], contrast: [] }),
      ['color-contrast'],
    ],
    [
      'any other audit fails',
      lhr({ failing: ['meta-viewport', 'aria-progressbar-name'] }),
      ['aria-progressbar-name'],
    ],
  ]) {
    it(name, () => assert.deepEqual(verdict(report), expected));
  }

  // Uppercase hex comes back in lowercase, so that it can match a list of permitted pairs by plain
  // comparison, and the ratio comes back as a number.
  it('reads the colours of each element that fails', () => {
    assert.deepEqual(
      contrastFailures(
        lhr({ failing: ['color-contrast'], contrast: [['#FFFFFF', '#3880ff']] }),
      ).map((c) => [c.fg, c.bg, c.ratio]),
      [['#ffffff', '#3880ff', 3.07]],
    );
  });
});

describe('heap walk', () => {
  // node_fields type, name, id, self_size, edge_count; types by index.
  const snapshot = {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [['hidden', 'object', 'code', 'string']],
      },
    },
    nodes: [1, 0, 1, 100, 0, 2, 0, 3, 4000, 0, 3, 0, 5, 50, 0, 2, 0, 7, 1000, 0, 0, 0, 9, 7, 0],
  };

  // Each node takes five numbers, the fourth being its size. The two code nodes add up to 4000 +
  // 1000; the object, string and hidden nodes leave 100 + 50 + 7 = 157 as held.
  it('leaves the compiled code out of what the app holds', () => {
    assert.deepEqual(snapshotSizes(snapshot), {
      total: 5157,
      code: 5000,
      held: 157,
      byType: { object: 100, code: 5000, string: 50, hidden: 7 },
    });
  });

  it('compares the held heap and DOM with the first visit and the heap with the early visit', () => {
    // Heap readings run 1000, 1010, 1020, 1030 and node counts 500 to 503. With early 2 and late
    // 4, the plateau compares 1010 with 1030, and the DOM compares visit 1 with visit 2, so 503
    // plays no part.
    const series = Array.from({ length: 4 }, (_, i) => ({
      heap: 1000 + i * 10,
      nodes: 500 + i,
      listeners: 100,
    }));
    const figures = walkFigures(
      {
        series,
        snapshots: { 1: { held: 200, code: 40 }, 2: { held: 210, code: 90 } },
        note: null,
      },
      2,
      4,
    );
    // 210 / 200; the code size more than doubles between the snapshots, from 40 to 90, without
    // touching this ratio.
    assert.equal(figures.held.ratio, 1.05);
    assert.deepEqual(figures.plateau, { early: 1010, late: 1030, ratio: 1030 / 1010 });
    assert.deepEqual(figures.dom, { nodes: [500, 501], listeners: [100, 100] });
  });
});

describe('goals', () => {
  const list = ({ first, all, task, scroll }) => ({
    first,
    all,
    longestTask: task,
    scrollShare: scroll,
    notes: [],
  });
  // Every figure exactly at its goal: the peer 10× slower to show, the limit half the app's time.
  const screen = (change = {}) => ({
    app: list({ first: 100, all: 400, task: 50, scroll: 0.2, ...change }),
    peer: list({ first: 1000, all: 900, task: 800, scroll: 0.2 }),
    limit: list({ first: 100, all: 200, task: 100, scroll: 0.3 }),
  });
  // The defaults put the figures right at their limits, for example 115 against 100 for gzip and
  // an LCP of 950 against 1000. A change reaches the results screen only; the collection screen
  // keeps its defaults, so its goals stay met.
  const figures = ({
    appGzip = 115,
    performance = 90,
    lcp = 950,
    bestPractices = 96,
    screenChange,
    held = 1.02,
    late = 1.02,
    nodes = [500, 510],
    listeners = [100, 98],
  } = {}) => ({
    sizes: { app: { initial: { gzip: appGzip } }, baseline: { initial: { gzip: 100 } } },
    lighthouse: {
      app: {
        performance,
        lcp,
        accessibility: 90,
        bestPractices,
        failing: { accessibility: ['meta-viewport'] },
        contrast: [],
      },
      baseline: { performance: 90, lcp: 1000, bestPractices: 96 },
    },
    lists: { count: 1000, results: screen(screenChange), collection: screen() },
    heap: {
      app: {
        early: 20,
        late: 40,
        held: { first: 100, later: 100 * held, ratio: held },
        plateau: { early: 100, late: 100 * late, ratio: late },
        dom: { nodes, listeners },
        note: null,
      },
    },
  });
  // Keeps the order in which the goals are evaluated, so expected lists with several ids depend on
  // that order.
  const missed = (input) =>
    evaluateGoals(input)
      .filter((g) => !g.met)
      .map((g) => g.id);

  it('meets every goal exactly at its limit, under the ids the results carry', () => {
    // Reaching a limit counts as met. The ids are checked as well, since they name the goals in
    // the results file.
    const goals = evaluateGoals(figures());
    assert.deepEqual(
      goals.filter((g) => !g.met).map((g) => g.id),
      [],
    );
    assert.deepEqual(
      goals.map((g) => g.id).filter((id) => id.startsWith('collection-')),
      ['collection-first-screen', 'collection-all', 'collection-task', 'collection-scroll'],
    );
  });

  // Each case goes just past one limit and must miss that goal alone. A null figure misses its
  // goal instead of passing for lack of data. The DOM goal works both ways: 500 to 489 nodes is a
  // fall of 2.2 % and 100 to 103 listeners a rise of 3 %.
  for (const [change, expected] of [
    [{ appGzip: 116 }, ['initial-transfer']],
    [{ performance: 89 }, ['lh-performance']],
    [{ lcp: 951 }, ['lh-lcp']],
    [{ bestPractices: null }, ['lh-best-practices']],
    [{ screenChange: { first: 101 } }, ['results-first-screen']],
    [{ screenChange: { all: 401 } }, ['results-all']],
    [{ screenChange: { task: 51 } }, ['results-task']],
    [{ screenChange: { scroll: 0.21 } }, ['results-scroll']],
    [
      { screenChange: { first: null, all: null, task: null, scroll: null } },
      ['results-first-screen', 'results-all', 'results-task', 'results-scroll'],
    ],
    [{ held: 1.021 }, ['heap-held']],
    [{ late: 1.03 }, ['heap-plateau']],
    [{ nodes: [500, 489] }, ['dom-flat']],
    [{ listeners: [100, 103] }, ['dom-flat']],
  ]) {
    it(`misses ${expected.join(', ') || 'nothing'} with ${JSON.stringify(change)}`, () => {
      assert.deepEqual(missed(figures(change)), expected);
    });
  }

  it('misses the first screen when the limit shows it sooner, however slow the peer', () => {
    // The app's 100 is still ten times faster than the peer's 1000, but the limit now takes 90, so
    // both conditions must hold. `figures()` builds new objects, so the change does not leak into
    // other tests.
    const input = figures();
    input.lists.results.limit.first = 90;
    assert.deepEqual(missed(input), ['results-first-screen']);
  });
});
