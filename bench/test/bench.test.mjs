/*
 * Checks the calculations behind the bench on small hand-made inputs, with no browser, build or
 * server. The cases cover which files a page loads at first, how long-task and median figures are
 * chosen, how list records are made, and how accessibility failures and goals are judged. Two
 * builders supply the larger inputs: one makes a minimal Lighthouse report, the other a full set
 * of figures sitting at the goals' limits. Tables of cases then change one thing at a time and
 * become one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { evaluateGoals, unexpectedAccessibility } from '../lib/goals.mjs';
import { contrastFailures, failingAudits } from '../lib/lighthouse.mjs';
import { buildRecords, longestTaskBetween, median } from '../lib/lists.mjs';
import { initialFiles, pageFiles } from '../lib/sizes.mjs';

describe('initial files', () => {
  // Holds the traps for the file search: an icon and a script from another host that must be left
  // out, a style sheet linked twice that must count once, and "./main-C.js", which must come out
  // as "main-C.js".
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
    assert.deepEqual([...pageFiles(html)].sort(), [
      'chunk-P.js',
      'main-C.js',
      'polyfills-B.js',
      'styles-A.css',
    ]);
  });

  it('follows static imports through chains, never dynamic ones', () => {
    // chunk-S and chunk-T import each other, so a walk that doesn't remember visited files would
    // never end. chunk-M is imported statically, but by the lazy chunk-L, so it must stay out too.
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
  // Each pair is a start time and a duration in milliseconds, not a start and an end.
  const tasks = [
    [0, 80], // ends before the reply
    [90, 120], // starts before the reply, runs into it
    [400, 60],
    [1000, 300], // starts after the last card
  ];
  // From 100 to 900, the task begun at 90 runs until 210, so it overlaps and counts with its full
  // 120. From 250 it is over and the 60 remains. From 500 that one has ended at 460 and the last
  // starts too late, which leaves 0.
  for (const [start, end, expected] of [
    [100, 900, 120],
    [250, 900, 60],
    [500, 900, 0],
  ]) {
    it(`longest task between ${start} and ${end} ms is ${expected} ms`, () => {
      assert.equal(longestTaskBetween(tasks, start, end), expected);
    });
  }

  // null means "not measured" and must stay distinct from 0, which means that no long task was
  // found.
  it('reports no figure when the engine gave no long task timing', () => {
    assert.equal(longestTaskBetween(null, 0, 10), null);
  });

  it('builds alternating picture and placeholder records with their own identifiers', () => {
    const cards = [
      { person_id: '1', verify_photo: '1', m_c_v: 'a.svg' },
      { person_id: '2', verify_photo: 0 },
      { person_id: '3', verify_photo: '1', m_c_v: 'b.svg' },
    ];
    // Three cards must fill 1000 records, so cards repeat while both identifiers stay unique.
    // Kinds alternate, starting with a picture: index 0 takes a.svg, index 1 the placeholder,
    // index 2 the second picture card, b.svg. The numeric 0 of the input comes out as the string
    // '0'.
    const records = buildRecords(cards, 1000, { withEntryId: true });
    assert.equal(records.length, 1000);
    assert.equal(records.filter((r) => r.verify_photo === '1').length, 500);
    assert.equal(records.filter((r) => r.verify_photo === '0').length, 500);
    assert.equal(new Set(records.map((r) => r.person_id)).size, 1000);
    assert.equal(new Set(records.map((r) => r.id)).size, 1000);
    assert.equal(records[2].m_c_v, 'b.svg', 'picture cards keep a picture the server has');
  });

  // With picture cards alone there is nothing to alternate with, and the error has to name the
  // missing kind.
  it('refuses a catalogue without both kinds of card', () => {
    assert.throws(() => buildRecords([{ verify_photo: '1' }], 10), /placeholder/);
  });

  // Missing figures are dropped before sorting, so 3, 1, 2 give 2. An even count averages the
  // middle two, (2 + 3) / 2 = 2.5, and an empty rest gives null.
  it('takes the median of the figures it has', () => {
    assert.equal(median([3, null, 1, 2]), 2);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, undefined]), null);
  });
});

/**
 * Builds the smallest report the helpers can read: listed audits score 0, and image-alt scores 1
 * unless listed.
 */
function lhr({ failing = [], contrast = [] }) {
  const ids = [...new Set([...failing, 'image-alt'])];
  const audits = Object.fromEntries(
    ids.map((id) => [id, { id, score: failing.includes(id) ? 0 : 1 }]),
  );
  // A null score means that the audit gave no verdict, so it must not be taken for a failure the
  // way 0 is.
  audits['aria-hidden-body'] = { id: 'aria-hidden-body', score: null };
  // The colours and the ratio stand nowhere but in the explanation text, so the reader has to
  // extract them from that sentence. Its ratio is 3.07 whatever the colours passed in.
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
  const forced = [{ fg: '#696969', bg: '#68d0f4' }];
  // Chains the same steps as a real report: failing audits and contrast pairs are extracted first,
  // then judged. The forced pairs are passed in, so these cases don't depend on the app's own
  // list.
  const verdict = (report) =>
    unexpectedAccessibility(
      {
        failing: { accessibility: failingAudits(report, 'accessibility') },
        contrast: contrastFailures(report),
      },
      forced,
    ).audits;

  // A contrast audit passes when all its pairs are forced: one foreign pair beside a forced one is
  // enough to fail it. With no readable pair nothing shows that the failure was forced, so it
  // stays reported.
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

  // Upper-case colours must come out in lower case, or the same colour could miss its match in the
  // forced list.
  it('reads the colours of each element that fails', () => {
    assert.deepEqual(
      contrastFailures(
        lhr({ failing: ['color-contrast'], contrast: [['#FFFFFF', '#3880ff']] }),
      ).map((c) => [c.fg, c.bg, c.ratio]),
      [['#ffffff', '#3880ff', 3.07]],
    );
  });
});

describe('goals', () => {
  // The defaults sit at the last value that still passes. The baseline of 100 makes appGzip read
  // as a percentage, so 125 is a quarter more than the baseline. List time stops at 999 because
  // its limit is strict: 1000 already misses.
  const figures = ({
    appGzip = 125,
    performance = 95,
    lcp = 2500,
    bestPractices = 95,
    listMs = 999,
    task = 200,
    heap = 1.1,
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
    },
    lists: {
      count: 1000,
      results: { ms: listMs, longestTask: task, notes: [] },
      collection: { ms: listMs, longestTask: task, notes: [] },
      heap: { first: 10e6, last: 10e6 * heap, ratio: heap, visits: 20 },
    },
  });
  // Keeps the order in which the goals are evaluated, so the expected lists must follow that order
  // too.
  const missed = (input) =>
    evaluateGoals(input)
      .filter((g) => !g.met)
      .map((g) => g.id);

  it('meets every goal exactly at its limit', () => {
    assert.deepEqual(missed(figures()), []);
  });

  // Each row goes one step past a limit or removes a figure; a missing figure counts as a miss.
  // The list values feed both the results and the collection, so one change there misses two
  // goals.
  for (const [change, expected] of [
    [{ appGzip: 126 }, ['initial-transfer']],
    [{ performance: 94 }, ['lh-performance']],
    [{ lcp: 2501 }, ['lh-lcp']],
    [{ bestPractices: null }, ['lh-best-practices']],
    [{ listMs: 1000 }, ['results-time', 'collection-time']],
    [
      { listMs: null, task: null },
      ['results-time', 'results-task', 'collection-time', 'collection-task'],
    ],
    [{ task: 201 }, ['results-task', 'collection-task']],
    [{ heap: 1.11 }, ['heap']],
  ]) {
    it(`misses ${expected.join(', ')} with ${JSON.stringify(change)}`, () => {
      assert.deepEqual(missed(figures(change)), expected);
    });
  }
});
