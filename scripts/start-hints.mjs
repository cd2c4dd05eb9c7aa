// The kit's router outlet and side menu each fetch a small gesture module as they connect,
// while the first screen is being built: a round trip that starts only after the start-up
// code has run. Listing those modules in the page lets the browser fetch them with that code.
//
// Nearly every function of the main bundle runs while the first screen is built, so the bundle
// also asks the engine to compile all of it while it downloads (Chromium's compile hints),
// rather than one function at a time on the main thread at first call. Other engines read it
// as a comment.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const GESTURE_EXPORTS = /export\s*\{[^}]*\bas (?:createSwipeBackGesture|createGesture)\b[^}]*\}/;
const SMALL = 8 * 1024;

/**
 * The chunks to fetch with the start-up code: small chunks that export one of the kit's gesture
 * factories and that the main bundle imports dynamically.
 * @param {string} main the main bundle's text
 * @param {Map<string, string>} chunks file name -> text, for the lazy chunks
 * @returns {string[]}
 */
export function startHints(main, chunks) {
  return [...chunks]
    .filter(([, text]) => text.length <= SMALL && GESTURE_EXPORTS.test(text))
    .filter(
      ([name]) => main.includes(`import("./${name}")`) || main.includes(`import(\`./${name}\`)`),
    )
    .map(([name]) => name)
    .sort();
}

/** Adds the links to index.html; a page that already has them is left as it is. */
export function withHints(html, names) {
  const links = names
    .filter((name) => !html.includes(`href="${name}"`))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The bundle with the compile hint as its first line; a bundle that has it is left as it is. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** @param {string} dir the folder holding index.html and the bundles */
export function addStartHints(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return [];
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const main = files.find((f) => /^main-[\w-]+\.js$/.test(f));
  if (!main) return [];
  const chunks = new Map(
    files
      .filter((f) => f.startsWith('chunk-') && statSync(join(dir, f)).size <= SMALL)
      .map((f) => [f, readFileSync(join(dir, f), 'utf8')]),
  );
  const code = readFileSync(join(dir, main), 'utf8');
  const names = startHints(code, chunks);
  writeFileSync(index, withHints(readFileSync(index, 'utf8'), names));
  const hinted = withCompileHint(code);
  if (hinted !== code) {
    writeFileSync(join(dir, main), hinted);
    // One more line at the top: the source map's lines move down by one with it.
    const mapFile = join(dir, `${main}.map`);
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return names;
}
