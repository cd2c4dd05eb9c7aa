/*
 * Tests the step that adds preload links and a compile hint to a built app. The first group runs
 * the chunk selection on hand-made metafiles, the second runs the whole step on a temporary
 * folder, and the third covers the two text edits alone. One metafile fixture serves the first two
 * groups, with extra chunks that must not be picked: one imported statically, one without a
 * gesture factory and one that main does not load.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  COMPILE_HINT,
  addStartHints,
  startHints,
  withCompileHint,
  withHints,
} from '../start-hints.mjs';

const dynamic = (path) => ({ path, kind: 'dynamic-import' });

/** A metafile as the builder writes it, with the outputs that matter here. */
function metafile({ mainImports, chunks }) {
  // chunk-SHARED exports createGesture too, but main imports it with an import statement, so the
  // import kind is what keeps it out of the hints.
  return {
    outputs: {
      'main-M.js': {
        entryPoint: 'src/main.ts',
        imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }, ...mainImports],
        exports: [],
      },
      'main-M.js.map': { imports: [], exports: [] },
      'chunk-SHARED.js': { imports: [], exports: ['createGesture', 'a'] },
      ...chunks,
    },
  };
}

/**
 * Two chunks here export createGesture; a test chooses the outcome through the imports it gives
 * main: chunk-MENU alone yields one holder, chunk-MENU with chunk-ORPHAN yields two.
 */
const gestureChunks = {
  'chunk-SWIPE.js': { imports: [], exports: ['createSwipeBackGesture'] },
  'chunk-MENU.js': { imports: [], exports: ['GESTURE_CONTROLLER', 'createGesture'] },
  'chunk-PAGE.js': { imports: [], exports: ['PageModule'] },
  'chunk-ORPHAN.js': { imports: [], exports: ['createGesture'] },
};

describe('start-up hints from the metafile', () => {
  it('takes the chunks the main bundle imports dynamically that export a gesture factory', () => {
    const found = startHints(
      metafile({
        mainImports: ['chunk-SWIPE.js', 'chunk-MENU.js', 'chunk-PAGE.js'].map(dynamic),
        chunks: gestureChunks,
      }),
    );
    // A static import already arrives with the bundle; a chunk nobody loads is no hint.
    assert.deepEqual(found, { main: 'main-M.js', hints: ['chunk-MENU.js', 'chunk-SWIPE.js'] });
  });

  // In the first case only chunk-SWIPE is loaded dynamically, so the createGesture exports of
  // chunk-MENU and chunk-ORPHAN do not count and the number is 0; in the second both are loaded
  // and it is 2.
  for (const [name, input, error] of [
    [
      'a factory no loaded chunk exports',
      { mainImports: [dynamic('chunk-SWIPE.js')], chunks: gestureChunks },
      /0 chunks loaded by main-M\.js export createGesture/,
    ],
    [
      'a factory two loaded chunks export',
      {
        mainImports: ['chunk-SWIPE.js', 'chunk-MENU.js', 'chunk-ORPHAN.js'].map(dynamic),
        chunks: gestureChunks,
      },
      /2 chunks loaded by main-M\.js export createGesture/,
    ],
  ]) {
    it(`fails on ${name}`, () => assert.throws(() => startHints(metafile(input)), error));
  }

  it('fails on a metafile without its main bundle', () => {
    assert.throws(() => startHints({ outputs: gestureChunks }), /0 outputs built from main\.ts/);
  });
});

describe('the built folder', () => {
  // Writes stats.json into the same folder as index.html, the placement in which addStartHints
  // deletes it; the chunks may be empty because only their existence is checked.
  const build = () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>t</title></head><body></body></html>',
    );
    writeFileSync(join(dir, 'main-M.js'), 'import("./chunk-MENU.js");');
    writeFileSync(join(dir, 'main-M.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    for (const file of ['chunk-MENU.js', 'chunk-SWIPE.js']) writeFileSync(join(dir, file), '');
    const stats = join(dir, 'stats.json');
    writeFileSync(
      stats,
      JSON.stringify(
        metafile({
          mainImports: ['chunk-SWIPE.js', 'chunk-MENU.js'].map(dynamic),
          chunks: gestureChunks,
        }),
      ),
    );
    return { dir, stats };
  };

  it('links the chunks, hints the bundle, moves its map and drops the shipped metafile', () => {
    const { dir, stats } = build();
    assert.deepEqual(addStartHints(dir, stats), ['chunk-MENU.js', 'chunk-SWIPE.js']);
    assert.match(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      /<link rel="modulepreload" href="chunk-MENU.js"><link rel="modulepreload" href="chunk-SWIPE.js"><\/head>/,
    );
    assert.ok(readFileSync(join(dir, 'main-M.js'), 'utf8').startsWith(`${COMPILE_HINT}\n`));
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-M.js.map'), 'utf8')).mappings, ';AAAA');
    assert.ok(!existsSync(stats), 'the metafile is not served with the app');
  });

  it('fails when the build wrote no metafile or lacks a file it names', () => {
    const { dir, stats } = build();
    // This call throws before anything is written, so the same folder serves the next check.
    assert.throws(() => addStartHints(dir, join(dir, 'none.json')), /must write its metafile/);
    rmSync(join(dir, 'chunk-SWIPE.js'));
    assert.throws(() => addStartHints(dir, stats), /names chunk-SWIPE\.js/);
  });
});

describe('page and bundle edits', () => {
  it('puts the links at the end of the head, once', () => {
    const html = '<html><head><title>t</title></head><body><app-root></app-root></body></html>';
    const once = withHints(html, ['chunk-A.js', 'chunk-B.js']);
    assert.match(
      once,
      /<title>t<\/title><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"><\/head>/,
    );
    // A second pass finds both href values in the page, builds no links and returns the html
    // unchanged.
    assert.equal(withHints(once, ['chunk-A.js', 'chunk-B.js']), once);
    assert.throws(() => withHints('<html><body></body></html>', ['chunk-A.js']), /no <\/head>/);
  });

  it('opens the main bundle with the compile hint, once', () => {
    const hinted = withCompileHint('let a=1;');
    assert.equal(hinted, `${COMPILE_HINT}\nlet a=1;`);
    assert.equal(withCompileHint(hinted), hinted);
  });
});
