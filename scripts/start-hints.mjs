// The kit's router outlet and side menu each fetch a small gesture module as they connect,
// while the first screen is being built: a round trip that starts only after the start-up
// code has run. Listing those modules in the page lets the browser fetch them with that code.
//
// The chunks are read from the build's own metafile (stats.json): which chunk the main bundle
// imports dynamically and what each one exports. A build in which they cannot be found fails,
// rather than shipping a page that silently lost its hints.
//
// Nearly every function of the main bundle runs while the first screen is built, so the bundle
// also asks the engine to compile all of it while it downloads (Chromium's compile hints),
// rather than one function at a time on the main thread at first call. Other engines read it
// as a comment.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** What the outlet and the menu import as they connect. */
export const GESTURE_FACTORIES = ['createGesture', 'createSwipeBackGesture'];

/** The output built from the app's `main.ts`, by its output path. */
export function mainOutput(metafile) {
  const mains = Object.entries(metafile?.outputs ?? {}).filter(
    ([file, output]) => file.endsWith('.js') && /(^|\/)main\.ts$/.test(output.entryPoint ?? ''),
  );
  if (mains.length !== 1)
    throw new Error(`the metafile holds ${mains.length} outputs built from main.ts, not one`);
  return mains[0][0];
}

/**
 * The chunks to fetch with the start-up code: for each gesture factory, the chunk the main
 * bundle imports dynamically that exports it.
 * @returns {{ main: string, hints: string[] }}
 */
export function startHints(metafile, factories = GESTURE_FACTORIES) {
  const main = mainOutput(metafile);
  const outputs = metafile.outputs;
  const loaded = outputs[main].imports
    .filter((i) => i.kind === 'dynamic-import' && !i.external)
    .map((i) => i.path);
  const hints = factories.map((name) => {
    const holders = loaded.filter((file) => outputs[file]?.exports?.includes(name));
    if (holders.length !== 1)
      throw new Error(
        `${holders.length} chunks loaded by ${main} export ${name}; the start-up hints need one`,
      );
    return holders[0];
  });
  return { main, hints: [...new Set(hints)].sort() };
}

/** Adds the links to index.html; a page that already has them is left as it is. */
export function withHints(html, names) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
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

/**
 * @param {string} dir the folder holding index.html and the bundles
 * @param {string} statsFile the build's stats.json
 * @returns {string[]} the hinted chunks
 */
export function addStartHints(dir, statsFile) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}`);
  if (!existsSync(statsFile))
    throw new Error(`no ${statsFile}: the build must write its metafile (statsJson)`);
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const { main, hints } = startHints(metafile);
  for (const file of [main, ...hints])
    if (!existsSync(join(dir, file))) throw new Error(`the metafile names ${file}, not in ${dir}`);
  writeFileSync(index, withHints(readFileSync(index, 'utf8'), hints));
  const code = readFileSync(join(dir, main), 'utf8');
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
  // Next to index.html the metafile would ship inside the app and be served with it.
  if (resolve(dirname(statsFile)) === resolve(dir)) rmSync(statsFile);
  return hints;
}
