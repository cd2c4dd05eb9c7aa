// `node bench/compare.mjs <build A> <build B> [--runs N]`: two builds of the app (folders holding
// index.html, e.g. kept by `npm run bench -- --keep`), served side by side and measured in the
// same run: initial transfer and Lighthouse mobile, runs interleaved A, B, A, B…
// For deciding whether a start-up change buys anything on this machine today.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startCardServer } from './lib/card-server.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { median } from './lib/lists.mjs';
import { buildSizes } from './lib/sizes.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '5' } },
});
if (positionals.length !== 2) {
  process.stderr.write('usage: node bench/compare.mjs <build A> <build B> [--runs N]\n');
  process.exit(2);
}
const runs = Number(values.runs);
const PORTS = [4406, 4416];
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

/** stats.json sits in the build's base folder, next to (or in) the browser folder. */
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

const builds = positionals.map((dir, i) => ({ name: String.fromCharCode(65 + i), dir, runs: [] }));
const servers = [];
try {
  // Both builds talk to the stand-in card server the bench uses.
  servers.push(
    await startCardServer({
      port: 8806,
      host: '127.0.0.1',
      origins: PORTS.map((port) => `http://127.0.0.1:${port}`),
    }),
  );
  for (const [i, build] of builds.entries()) {
    build.sizes = buildSizes(build.dir, metafileFor(build.dir));
    const server = await startStaticServer({
      root: build.dir,
      port: PORTS[i],
      host: '127.0.0.1',
      compress: true,
    });
    servers.push(server);
    build.url = server.url;
    // The first request of each file pays for its compression; keep it out of the runs.
    await lighthouseRun(`${server.url}/`, { chromePath, chromeFlags });
  }
  for (let i = 0; i < runs; i++) {
    for (const build of builds) {
      process.stderr.write(`[compare] ${build.name}, run ${i + 1}/${runs}\n`);
      build.runs.push(await lighthouseRun(`${build.url}/`, { chromePath, chromeFlags }));
    }
  }
  for (const build of builds) {
    const pick = (key) => median(build.runs.map((r) => r[key]));
    const list = (key) => build.runs.map((r) => Math.round(r[key])).join(' ');
    process.stdout.write(
      `${build.name} ${build.dir}\n  initial gzip ${(build.sizes.initial.gzip / 1000).toFixed(1)} kB` +
        `; median performance ${pick('performance')}, FCP ${Math.round(pick('fcp'))} ms, LCP ${Math.round(pick('lcp'))} ms, TBT ${Math.round(pick('tbt'))} ms` +
        `\n  LCP per run: ${list('lcp')}\n`,
    );
  }
  const [a, b] = builds.map((build) => median(build.runs.map((r) => r.lcp)));
  process.stdout.write(`LCP B / A = ${(b / a).toFixed(3)}\n`);
} finally {
  for (const server of servers) await server.close();
}
