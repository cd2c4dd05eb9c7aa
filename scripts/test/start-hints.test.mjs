/*
 * Checks the build helpers that speed up the app's start: picking which chunks to preload, writing
 * the preload links into the page, and marking the main bundle with a compile hint. The inputs are
 * small hand-made strings, so no build is needed. The two helpers that edit text are also run on
 * their own output, which must come back unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { COMPILE_HINT, startHints, withCompileHint, withHints } from '../start-hints.mjs';

const main =
  'let o=(await import("./chunk-SWIPE.js")).createSwipeBackGesture(e);' +
  'let g=(await import("./chunk-MENU.js")).createGesture({});' +
  'const r=()=>import("./chunk-PAGE.js").then(m=>m.PageModule);';

test('only the dynamically imported gesture chunks are hinted', () => {
  const chunks = new Map([
    ['chunk-SWIPE.js', 'const s=()=>1;export{s as createSwipeBackGesture};'],
    [
      'chunk-MENU.js',
      'import{Pt as c,t as et}from"./main-X.js";export{c as GESTURE_CONTROLLER,et as createGesture};',
    ],
    // A route chunk, a gesture chunk nobody imports, and one too big to be a helper.
    ['chunk-PAGE.js', 'export{p as PageModule};'],
    ['chunk-ORPHAN.js', 'export{g as createGesture};'],
    ['chunk-BIG.js', `${'x'.repeat(9000)};export{g as createGesture};`],
  ]);
  // The expected list is alphabetical, though the bundle and the map both name SWIPE first.
  assert.deepEqual(startHints(main + 'import("./chunk-BIG.js");', chunks), [
    'chunk-MENU.js',
    'chunk-SWIPE.js',
  ]);
});

test('the links go at the end of the head, once', () => {
  const html = '<html><head><title>t</title></head><body><app-root></app-root></body></html>';
  const once = withHints(html, ['chunk-A.js', 'chunk-B.js']);
  assert.match(
    once,
    /<title>t<\/title><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"><\/head>/,
  );
  assert.equal(withHints(once, ['chunk-A.js', 'chunk-B.js']), once);
  // With no chunk to hint, the page stays untouched.
  assert.equal(withHints(html, []), html);
});

test('the main bundle opens with the compile hint, once', () => {
  const hinted = withCompileHint(main);
  assert.equal(hinted, `${COMPILE_HINT}\n${main}`);
  assert.equal(withCompileHint(hinted), hinted);
});
