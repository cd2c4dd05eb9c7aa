// `node bench/compare.mjs <build A> <build B> [--runs N]`: two builds of the app (folders holding
// index.html, e.g. kept by `npm run bench -- --keep`), served side by side and measured in the
// same run: initial transfer and Lighthouse mobile, runs interleaved A, B, A, B…
// For deciding whether a start-up change buys anything on this machine today.
// Ports: BENCH_APP_PORT (A; B takes the next) and BENCH_CARD_PORT, else free ones.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { cardServerSettings, withHostSettings } from '../scripts/host-settings.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startCardServer } from './lib/card-server.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { median } from './lib/lists.mjs';
import { benchPorts } from './lib/ports.mjs';
import { buildSizes } from './lib/sizes.mjs';
/** @import { BuildSizes, LighthouseRun } from './lib/types' */

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '5' } },
});
if (positionals.length !== 2) {
  process.stderr.write('usage: node bench/compare.mjs <build A> <build B> [--runs N]\n');
  process.exit(2);
}
const runs = Number(values.runs);
const ports = benchPorts();
const PORTS = ports.app ? [ports.app, ports.app + 1] : [0, 0];
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
const chromeFlags = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * stats.json sits in the build's base folder, next to (or in) the browser folder.
 * @param {string} dir
 * @returns {import('../scripts/metafile').Metafile}
 */
function metafileFor(dir) {
  for (const file of [join(dirname(dir), 'stats.json'), join(dir, 'stats.json')]) {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // try the next place
    }
  }
  throw new Error(`no stats.json for ${dir}`);
}

/** @type {{ name: string, dir: string, runs: LighthouseRun[], sizes: BuildSizes, url: string }[]} */
const builds = positionals.map((dir, i) => ({
  name: String.fromCharCode(65 + i),
  dir,
  runs: [],
  sizes: buildSizes(dir, metafileFor(dir)),
  url: '',
}));
/** @type {{ close: () => Promise<void> }[]} */
const servers = [];
try {
  // Both builds are pointed at one stand-in card server through their host pages; the
  // rewrite runs for both, so it costs them the same.
  /** @type {(html: string) => string} */
  let pointAtCard = (html) => html;
  for (const [i, build] of builds.entries()) {
    const server = await startStaticServer({
      root: build.dir,
      port: PORTS[i],
      host: '127.0.0.1',
      compress: true,
      rewriteHtml: (html) => pointAtCard(html),
    });
    servers.push(server);
    build.url = server.url;
  }
  const card = await startCardServer({
    port: ports.card,
    host: '127.0.0.1',
    origins: builds.map((build) => build.url),
  });
  servers.push(card);
  const settings = cardServerSettings(card.url);
  pointAtCard = (html) => withHostSettings(html, settings);
  for (const build of builds) {
    // The first request of each file pays for its compression; keep it out of the runs.
    await lighthouseRun(`${build.url}/`, { chromePath, chromeFlags });
  }
  for (let i = 0; i < runs; i++) {
    for (const build of builds) {
      process.stderr.write(`[compare] ${build.name}, run ${i + 1}/${runs}\n`);
      build.runs.push(await lighthouseRun(`${build.url}/`, { chromePath, chromeFlags }));
    }
  }
  /** @param {number | null} value */
  const round = (value) => (value == null ? 'n/a' : String(Math.round(value)));
  for (const build of builds) {
    /** @param {'performance' | 'fcp' | 'lcp' | 'tbt'} key */
    const pick = (key) => median(build.runs.map((r) => r[key]));
    /** @param {'lcp'} key */
    const list = (key) => build.runs.map((r) => round(r[key])).join(' ');
    process.stdout.write(
      `${build.name} ${build.dir}\n  initial gzip ${(build.sizes.initial.gzip / 1000).toFixed(1)} kB` +
        `; median performance ${pick('performance')}, FCP ${round(pick('fcp'))} ms, LCP ${round(pick('lcp'))} ms, TBT ${round(pick('tbt'))} ms` +
        `\n  LCP per run: ${list('lcp')}\n`,
    );
  }
  const [a, b] = builds.map((build) => median(build.runs.map((r) => r.lcp)));
  process.stdout.write(`LCP B / A = ${a && b ? (b / a).toFixed(3) : 'n/a'}\n`);
} finally {
  for (const server of servers) await server.close();
}
