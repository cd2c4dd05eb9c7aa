// `npm run bench [-- --quick] [-- --keep]`: builds the app and a bare Ionic app, measures both
// side by side in one run (sizes, Lighthouse, long lists against a naive list and the browser's
// own limit, heap) and checks the app's goals, each a ratio to a figure of the same run.
// Timings never make it fail; only its own errors do (exit code 1).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startCardServer } from './lib/card-server.mjs';
import { evaluateGoals, unexpectedAccessibility } from './lib/goals.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { visitMemory, walkFigures } from './lib/heap.mjs';
import {
  buildRecords,
  isCollection,
  measureLists,
  median,
  routeJson,
  storeLogin,
} from './lib/lists.mjs';
import { buildSizes, initialOrigins } from './lib/sizes.mjs';
import { renderReport } from './lib/table.mjs';

/**
 * Resolved from the module's own location, so builds run in and results go to the repository root
 * whatever directory the command starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Fixed rather than picked at run time: the card server is told both page origins before either
 * page server starts, and the card port goes into the builds. A build passed to `--reuse` must
 * therefore have been made with the same card port.
 */
const PORTS = { card: 8806, app: 4406, baseline: 4416 };
const HOST = '127.0.0.1';
const DEMO_LOGIN = 'demo@vorla.test';

/**
 * `parseArgs` is strict by default, so an unknown flag or a stray positional argument throws here,
 * before anything is built or started.
 */
const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    // Measures a build already made (`--keep`) rather than building: for comparing variants.
    reuse: { type: 'string' },
  },
});
// Quick mode (CI) keeps every measure but makes one round of each, scrolls part of each list
// and walks a shorter way.
const PLAN = options.quick
  ? {
      lighthouse: 1,
      timed: 1,
      scrolled: 1,
      scroll: { maxPx: 8000, maxMs: 30_000 },
      early: 5,
      late: 10,
    }
  : {
      lighthouse: 5,
      timed: 3,
      scrolled: 5,
      scroll: { maxPx: Infinity, maxMs: 300_000 },
      early: 20,
      late: 40,
    };

const log = (line) => process.stderr.write(`[bench] ${line}\n`);

/**
 * Resolves on exit code 0 alone. A child killed by a signal closes with a null code, so it rejects
 * as well and the bench stops instead of measuring a half-made build.
 */
function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    // Build output goes to stderr: stdout carries the table only.
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', process.stderr, process.stderr],
    });
    // A command that cannot be started emits `error`; if `close` follows, its call has no effect
    // because a promise settles once.
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

function chromeSetup() {
  const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(chromePath)) throw new Error(`no Chromium at ${chromePath} (set CHROME_PATH)`);
  const common = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root, hence the extra Lighthouse flag. `getuid` does
  // not exist on Windows, where the optional call gives undefined and the flag stays off.
  const root = process.getuid?.() === 0;
  return {
    chromePath,
    lighthouseFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...common],
    playwrightArgs: common,
  };
}

/**
 * The error names the path without the query string, since the login request carries its password
 * there.
 */
async function getJson(url) {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${new URL(url).pathname} answered ${reply.status}`);
  return reply.json();
}

/**
 * Takes the top level of the folder only, and asks for each script, style sheet and page twice
 * because the Brotli and gzip forms are separate results.
 */
async function warmUp(url, dir) {
  for (const file of readdirSync(dir).filter((f) => /\.(m?js|css|html)$/.test(f))) {
    for (const encoding of ['br', 'gzip']) {
      const reply = await fetch(`${url}/${file}`, { headers: { 'Accept-Encoding': encoding } });
      // Reads the body to its end, so one file is finished before the next is requested.
      await reply.arrayBuffer();
    }
  }
}

/**
 * Takes the median of each figure on its own, so the performance score and the LCP reported for a
 * build may come from different runs. Failures are merged instead: an audit that fails in one run
 * out of five is still listed.
 */
function aggregateLighthouse(runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  const union = (key) => [...new Set(runs.flatMap((r) => r.failing[key]))].sort();
  // Keyed by element and colour pair, so the same failure seen in five runs gives one entry, while
  // one selector with two colour pairs keeps both.
  const contrast = new Map();
  for (const pair of runs.flatMap((r) => r.contrast))
    contrast.set(`${pair.selector}|${pair.fg}|${pair.bg}`, pair);
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    failing: { accessibility: union('accessibility'), bestPractices: union('bestPractices') },
    contrast: [...contrast.values()],
    consoleErrors: [...new Set(runs.flatMap((r) => r.consoleErrors))],
    runtimeErrors: runs.map((r) => r.runtimeError).filter(Boolean),
    runs: runs.length,
  };
}

/**
 * Walks the app and then the bare app in one browser, opening and leaving a screen `PLAN.late`
 * times each. Snapshots are asked for at visit 1 and at the early visit (5 in quick mode, 20 in
 * full), the two points between which the held heap is compared.
 */
async function measureHeap({ chromePath, args, appUrl, baselineUrl, cards, login }) {
  const browser = await chromium.launch({ executablePath: chromePath, args });
  const snapshots = [1, PLAN.early];
  try {
    const reply = { status: 200, data: buildRecords(cards, 1000, { withEntryId: true }) };
    log(`heap: collection screen opened and left ${PLAN.late} times`);
    const app = await visitMemory(browser, {
      appUrl,
      startPath: '/accueil',
      open: 'Collection',
      leave: 'Accueil',
      screen: 'app-ma-collection',
      cards: 1000,
      visits: PLAN.late,
      snapshots,
      // The app's walk gets a fixed reply of 1000 generated records and a stored login, so the
      // collection screen has the same content at each visit.
      setup: async (page) => {
        await routeJson(page, isCollection, reply);
        await storeLogin(page, appUrl, login);
      },
    });
    // The same walk through the bare app shows what the framework alone adds.
    log(`heap: bare app's page opened and left ${PLAN.late} times`);
    const baseline = await visitMemory(browser, {
      appUrl: baselineUrl,
      startPath: '/home',
      open: 'Page',
      leave: 'Accueil',
      screen: 'app-lazy',
      visits: PLAN.late,
      snapshots,
    });
    // The ratios are worked out at the same two visits for both apps; the raw readings go along so
    // that a surprising ratio can be traced in the results file.
    return {
      app: walkFigures(app, PLAN.early, PLAN.late),
      baseline: walkFigures(baseline, PLAN.early, PLAN.late),
      series: { app: app.series, baseline: baseline.series },
    };
  } finally {
    // Runs when a walk throws too, so no Chromium process outlives the measure.
    await browser.close();
  }
}

/**
 * Runs the stages strictly one after another: card server, builds, sizes, page servers,
 * Lighthouse, lists, heap, goals. Timings are taken on this machine, so running two stages at once
 * would make them compete for the processor.
 */
async function main() {
  const started = Date.now();
  const chrome = chromeSetup();
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  // Each server adds its closer as soon as it has started, so a failure in a later step still
  // closes those already listening.
  const closers = [];
  try {
    const appOrigin = `http://${HOST}:${PORTS.app}`;
    const baseOrigin = `http://${HOST}:${PORTS.baseline}`;
    log(`work folder ${work}; ${options.quick ? 'quick' : 'full'} mode`);
    const card = await startCardServer({
      port: PORTS.card,
      host: HOST,
      origins: [appOrigin, baseOrigin],
    });
    closers.push(() => card.close());
    log(`stand-in card server at ${card.url}`);

    // The build's server settings come from the port alone, so every address targets the stand-in.
    const buildEnv = { ...process.env, CARD_SERVER_PORT: String(PORTS.card) };
    for (const name of [
      'VORLA_SERVER_ORIGIN',
      'VORLA_API_URL',
      'VORLA_PHOTO_URL',
      'VORLA_SHARE_URL',
    ]) {
      // Removes the name from the copy; the bench's own environment keeps it.
      delete buildEnv[name];
    }
    // A reused folder needs `app` and `baseline` inside it, each with `stats.json` and a `browser`
    // folder. The cleanup below removes `work` only, so a reused build survives.
    const builds = options.reuse ?? work;
    const out = { app: join(builds, 'app'), baseline: join(builds, 'baseline') };
    if (!options.reuse) {
      log('building the app');
      await run('node', ['scripts/build.mjs', `--output-path=${out.app}`], buildEnv);
      log('building the baseline');
      // Through the same script, so both builds share every build setting.
      await run(
        'node',
        ['scripts/build.mjs', 'baseline', `--output-path=${out.baseline}`],
        buildEnv,
      );
    }

    const stats = (dir) => JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
    const appStats = stats(out.app);
    const sizes = {
      app: buildSizes(join(out.app, 'browser'), appStats),
      baseline: buildSizes(join(out.baseline, 'browser'), stats(out.baseline)),
    };
    const origins = initialOrigins(
      readFileSync(join(out.app, 'browser/index.html'), 'utf8'),
      appStats,
    );

    const appServer = await startStaticServer({
      root: join(out.app, 'browser'),
      port: PORTS.app,
      host: HOST,
      compress: true,
    });
    closers.push(() => appServer.close());
    const baseServer = await startStaticServer({
      root: join(out.baseline, 'browser'),
      port: PORTS.baseline,
      host: HOST,
      compress: true,
    });
    closers.push(() => baseServer.close());

    // The static server compresses each file on its first request; that cost stays out of the runs.
    await warmUp(appServer.url, join(out.app, 'browser'));
    await warmUp(baseServer.url, join(out.baseline, 'browser'));

    const lhRuns = { app: [], baseline: [] };
    // Five rounds give the order app, baseline, app, baseline and so on, ten runs in all; quick
    // mode makes one pair.
    for (let i = 0; i < PLAN.lighthouse; i++) {
      // Alternating the two spreads the machine's own noise over both.
      for (const [name, server] of [
        ['app', appServer],
        ['baseline', baseServer],
      ]) {
        log(`lighthouse: ${name}, run ${i + 1}/${PLAN.lighthouse}`);
        // Awaited inside the loop so that two Lighthouse runs never overlap.
        lhRuns[name].push(
          await lighthouseRun(`${server.url}/`, {
            chromePath: chrome.chromePath,
            chromeFlags: chrome.lighthouseFlags,
          }),
        );
      }
    }
    const lighthouse = {
      app: aggregateLighthouse(lhRuns.app),
      baseline: aggregateLighthouse(lhRuns.baseline),
    };

    const catalogue = await getJson(`${card.apiUrl}Search/search?search=`);
    const login = await getJson(
      `${card.apiUrl}Users/user?login=${encodeURIComponent(DEMO_LOGIN)}&password=${encodeURIComponent(card.demoPassword)}`,
    );
    // `getJson` has already rejected HTTP errors. This reads the status inside the JSON body,
    // which catches a refusal sent with HTTP 200, before the list and heap measures rely on the
    // token.
    if (login.status !== 200 || !login.token)
      throw new Error('the stand-in card server refused the demo login');
    const browserOptions = { chromePath: chrome.chromePath, args: chrome.playwrightArgs };
    const lists = await measureLists({
      ...browserOptions,
      appUrl: appServer.url,
      baselineUrl: baseServer.url,
      apiUrl: card.apiUrl,
      photoUrl: card.photoUrl,
      cards: catalogue.data ?? [],
      login,
      timedRounds: PLAN.timed,
      scrollRounds: PLAN.scrolled,
      scroll: PLAN.scroll,
      log,
    });
    const heap = await measureHeap({
      ...browserOptions,
      appUrl: appServer.url,
      baselineUrl: baseServer.url,
      cards: catalogue.data ?? [],
      login,
    });

    const goals = evaluateGoals({ sizes, lighthouse, lists, heap });
    // Holds the summary and the raw runs, so a median can be checked afterwards. `seconds` covers
    // the builds too unless `--reuse` skipped them, and `memoryGB` is decimal: 16 GiB is about
    // 17.2e9 bytes and shows as 17.
    const result = {
      date: new Date().toISOString(),
      mode: options.quick ? 'quick' : 'full',
      command: `npm run bench${options.quick ? ' -- --quick' : ''}`,
      machine: {
        cpus: cpus().length,
        cpu: cpus()[0]?.model ?? '?',
        memoryGB: Math.round(totalmem() / 1e9),
        node: process.version,
      },
      seconds: Math.round((Date.now() - started) / 1000),
      sizes,
      initialOrigins: origins.slice(0, 25),
      lighthouse: {
        ...lighthouse,
        app: { ...lighthouse.app, unexpected: unexpectedAccessibility(lighthouse.app) },
        perRun: lhRuns,
      },
      lists,
      heap,
      goals,
    };
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    // Overwrites the result of the previous run; copy the file first to compare two runs.
    writeFileSync(join(ROOT, 'bench/results/latest.json'), `${JSON.stringify(result, null, 2)}\n`);
    process.stdout.write(renderReport(result));
    // Missed goals are counted and printed, and the process still ends normally.
    const met = goals.filter((g) => g.met).length;
    process.stdout.write(`goals: ${met} met, ${goals.length - met} missed\n`);
  } finally {
    // Closes in reverse order of starting, so the page servers go before the card server they
    // depend on. A rejected close is swallowed: it must neither stop the remaining closers nor
    // replace the error that ended the run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    if (!options.keep) rmSync(work, { recursive: true, force: true });
    else log(`kept ${work}`);
  }
}

// The `finally` of `main` has finished by the time the rejection arrives, so exiting here does not
// cut the cleanup short.
main().catch((error) => {
  log(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
