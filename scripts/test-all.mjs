// Runs every test runner (unit, card server, browser), then prints one line summing
// them all: "N passed, N failed". Exits non-zero when a test failed or a runner broke.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/** @param {string} text */
// eslint-disable-next-line no-control-regex -- colour codes start with the escape character
const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    /**
     * @param {import('node:stream').Readable | null} stream
     * @param {NodeJS.WriteStream} sink
     */
    const forward = (stream, sink) =>
      stream?.on('data', (/** @type {Buffer} */ chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripAnsi(output) }));
  });
}

/** @typedef {{ passed: number, failed: number }} Counts */

/**
 * @param {string} output
 * @returns {Counts | null}
 */
function vitestCounts(output) {
  const line = output.split('\n').findLast((l) => /^\s*Tests\s+/.test(l));
  if (!line) return null;
  const count = (/** @type {string} */ word) =>
    Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

/**
 * @param {string} output
 * @returns {Counts | null}
 */
function nodeTestCounts(output) {
  const pass = output.match(/^# pass (\d+)/m);
  const fail = output.match(/^# fail (\d+)/m);
  if (!pass || !fail) return null;
  return { passed: Number(pass[1]), failed: Number(fail[1]) };
}

/**
 * Takes the counts from the JSON report, not the console. A flaky test, which passed on a retry,
 * counts as passed.
 */
function playwrightCounts() {
  const file = '.e2e/results.json';
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

const runners = [
  {
    name: 'unit',
    command: 'npx',
    args: ['ng', 'test', '--watch=false', '--no-progress'],
    counts: vitestCounts,
  },
  {
    name: 'card server',
    command: 'npm',
    args: ['--prefix', 'server', 'test'],
    counts: nodeTestCounts,
  },
  {
    name: 'bench',
    command: 'node',
    args: ['--test', 'bench/test/', 'scripts/test/'],
    counts: nodeTestCounts,
  },
  {
    name: 'browser',
    command: 'npx',
    args: ['playwright', 'test'],
    before: async () => {
      // Without this, a run that dies before writing its report would be credited with the
      // previous run's numbers.
      rmSync('.e2e/results.json', { force: true });
      // The browser tests run the production build; make one when there is none.
      if (!process.env.E2E_WWW && !existsSync('www/index.html')) {
        await run('node', ['scripts/build.mjs']);
      }
    },
    counts: () => playwrightCounts(),
  },
];

/**
 * Runner names given as arguments limit the run, for example "card server" in quotes; no argument
 * runs them all.
 */
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = false;
for (const runner of runners) {
  if (only.length && !only.includes(runner.name)) continue;
  console.log(`\n=== ${runner.name} tests ===`);
  await runner.before?.();
  const { code, output } = await run(runner.command, runner.args, { env: process.env });
  const counts = runner.counts(output);
  if (!counts) {
    console.log(`${runner.name}: no test summary found (exit ${code})`);
    broken = true;
    continue;
  }
  console.log(`${runner.name}: ${counts.passed} passed, ${counts.failed} failed (exit ${code})`);
  passed += counts.passed;
  failed += counts.failed;
  // A bad exit with no failed test means the runner itself broke, which the totals alone would
  // hide.
  if (code !== 0 && counts.failed === 0) broken = true;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
