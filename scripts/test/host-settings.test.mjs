/*
 * Checks that card server addresses are written into a page as meta elements, replaced in place
 * later, and escaped. Each test passes a minimal page through withHostSettings and reads the
 * result back with a regular expression, so names, values and their order are compared together.
 * The second test feeds the output of one call into another, as when a page already carries
 * settings.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cardServerSettings, withHostSettings } from '../host-settings.mjs';

const PAGE = '<!doctype html><html><head><title>x</title></head><body></body></html>';
/** @param {string} html */
const metas = (html) =>
  [...html.matchAll(/<meta name="([^"]+)" content="([^"]*)" \/>/g)].map((m) => [m[1], m[2]]);

test('a page without the settings gets one meta element per setting in its head', () => {
  const html = withHostSettings(PAGE, cardServerSettings('http://127.0.0.1:9001'));
  assert.deepEqual(metas(html), [
    ['vorla-api-url', 'http://127.0.0.1:9001/index.php/api/'],
    ['vorla-photo-url', 'http://127.0.0.1:9001/photos/'],
    ['vorla-share-url', 'http://127.0.0.1:9001/'],
  ]);
  assert.match(html, /<\/head><body>/);
});

test('rewriting a page replaces the values in place and adds no second element', () => {
  const once = withHostSettings(PAGE, cardServerSettings('http://127.0.0.1:9001'));
  // Only one setting is passed here, so the photo and share addresses must survive from the first
  // call.
  const twice = withHostSettings(once, {
    VORLA_API_URL: 'https://cards.example.org/index.php/api/',
  });
  assert.deepEqual(metas(twice), [
    ['vorla-api-url', 'https://cards.example.org/index.php/api/'],
    ['vorla-photo-url', 'http://127.0.0.1:9001/photos/'],
    ['vorla-share-url', 'http://127.0.0.1:9001/'],
  ]);
});

test('a value cannot close the attribute or the element, and "$" patterns stay literal', () => {
  // Used as a replacement string, `$&` would insert the matched text; the expected `$&amp;` shows
  // the dollar kept and the ampersand escaped.
  const html = withHostSettings(PAGE, { VORLA_API_URL: 'http://x/"><script>alert(1)</script>$&' });
  assert.doesNotMatch(html, /<script>/);
  assert.deepEqual(metas(html), [
    ['vorla-api-url', 'http://x/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;$&amp;'],
  ]);
});

test('settings that are not card server addresses are left out of the page', () => {
  assert.equal(withHostSettings(PAGE, { VORLA_TOKEN_HOST: 'localhost:8100' }), PAGE);
});
