// `npm start` runs two long-lived commands; these stand-ins show what happens to them (and to
// what they start in turn, as `npx ng serve` does) when it is stopped or one of them ends.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const DEV = new URL('../dev.mjs', import.meta.url).href;

/**
 * A node program that writes its pid to `dir/name`, optionally starts a grandchild (which
 * writes `dir/name.child`) and then waits, doing `onTerm` on SIGTERM.
 * @param {string} dir
 * @param {string} name
 * @param {{ onTerm?: string, grandchild?: boolean, then?: string }} [how]
 */
function standIn(dir, name, { onTerm, grandchild = false, then = '' } = {}) {
  const file = JSON.stringify(join(dir, name));
  const code = [
    `require('fs').writeFileSync(${file}, String(process.pid));`,
    onTerm ? `process.on('SIGTERM', () => { ${onTerm} });` : '',
    grandchild
      ? `require('child_process').spawn(process.execPath, ['-e', "require('fs').writeFileSync(" + JSON.stringify(${file} + '.child') + ", String(process.pid)); setInterval(() => {}, 1000)"], { stdio: 'ignore' });`
      : '',
    then,
    'setInterval(() => {}, 1000);',
  ].join('\n');
  return { command: process.execPath, args: ['-e', code] };
}

/**
 * Starts the dev runner on the commands; resolves with its exit status.
 * @param {object[]} commands
 */
function startDev(commands) {
  const program = `import { runTogether } from ${JSON.stringify(DEV)};
process.exit(await runTogether(JSON.parse(process.argv[1]), { graceMs: 400 }));`;
  const dev = spawn(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(commands)],
    {
      stdio: 'inherit',
    },
  );
  const status = new Promise((resolve) =>
    dev.on('close', (code, signal) => resolve(code ?? signal)),
  );
  return { dev, status };
}

/** @param {string} file */
async function pidIn(file) {
  for (let i = 0; i < 200 && !existsSync(file); i++) await sleep(25);
  return Number(readFileSync(file, 'utf8'));
}

/** Alive and not a zombie waiting to be reaped. @param {number} pid */
function alive(pid) {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** @param {number[]} pids */
async function allEnded(pids) {
  for (let i = 0; i < 80 && pids.some(alive); i++) await sleep(25);
  return pids.filter(alive);
}

function tempDir() {
  return mkdtempSync(join(tmpdir(), 'dev-test-'));
}

const stops = /** @type {const} */ ([
  ['SIGINT', 130],
  ['SIGTERM', 143],
]);
for (const [signal, expected] of stops) {
  test(`${signal} stops both commands and what they started; the runner exits ${expected}`, async (t) => {
    const dir = tempDir();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const { dev, status } = startDev([
      standIn(dir, 'server'),
      // The stand-in for npx: the signal ends it, and it passes it on to nobody.
      standIn(dir, 'app', { grandchild: true }),
    ]);
    const pids = [
      await pidIn(join(dir, 'server')),
      await pidIn(join(dir, 'app')),
      await pidIn(join(dir, 'app.child')),
    ];
    dev.kill(signal);
    assert.equal(await status, expected);
    assert.deepEqual(await allEnded(pids), []);
  });
}

const endings = [
  ['exits with status 3', 'process.exit(3)', 3],
  ['is killed by SIGKILL', "process.kill(process.pid, 'SIGKILL')", 137],
];
for (const [how, ending, expected] of endings) {
  test(`a command that ${how} stops the other one; the runner exits ${expected}`, async (t) => {
    const dir = tempDir();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const { status } = startDev([
      standIn(dir, 'server', { then: `setTimeout(() => { ${ending} }, 300);` }),
      standIn(dir, 'app', { grandchild: true }),
    ]);
    const pids = [await pidIn(join(dir, 'app')), await pidIn(join(dir, 'app.child'))];
    assert.equal(await status, expected);
    assert.deepEqual(await allEnded(pids), []);
  });
}

test('a command that ignores SIGTERM is killed once the grace time is over', async (t) => {
  const dir = tempDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const { dev, status } = startDev([
    standIn(dir, 'server', { onTerm: 'process.exit(0)' }),
    standIn(dir, 'app', { onTerm: '/* keeps serving */' }),
  ]);
  const pids = [await pidIn(join(dir, 'server')), await pidIn(join(dir, 'app'))];
  dev.kill('SIGTERM');
  assert.equal(await status, 0);
  assert.deepEqual(await allEnded(pids), []);
});
