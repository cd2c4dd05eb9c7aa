// `npm start`: the stand-in card server with its sample data, and the app in development
// mode pointing at it. Ctrl-C (or SIGTERM) stops both; so does either of them ending.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

/** @typedef {{ command: string, args: string[], cwd?: string, env?: NodeJS.ProcessEnv }} Command */

/**
 * A process's exit status as a shell reports it: its code, or 128 plus the signal's number.
 * @param {number | null} code
 * @param {NodeJS.Signals | null} signal
 */
export function exitStatus(code, signal) {
  if (code !== null) return code;
  return 128 + (signal ? (constants.signals[signal] ?? 0) : 0);
}

/**
 * Runs the commands side by side until one ends or this process gets SIGINT or SIGTERM, then
 * stops the others (with that signal, or SIGTERM) and resolves, once all have ended, with the
 * status of the first to end.
 * Each command runs in its own process group and is stopped as a group: `npx ng serve` is
 * npm, a shell and then ng, and stopping npm alone leaves ng serving.
 * @param {Command[]} commands
 * @param {{ graceMs?: number }} [options] how long a group may take to end before SIGKILL
 * @returns {Promise<number>}
 */
export function runTogether(commands, { graceMs = 5000 } = {}) {
  return new Promise((resolve) => {
    /** @type {number | null} */
    let status = null;
    let running = commands.length;
    let stopping = false;
    const children = commands.map(({ command, args, cwd, env }) =>
      spawn(command, args, {
        cwd,
        env: env ?? process.env,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
    );
    /**
     * @param {number | undefined} pid
     * @param {NodeJS.Signals} signal
     */
    const signalGroup = (pid, signal) => {
      if (pid === undefined) return;
      try {
        process.kill(-pid, signal);
      } catch {
        // the group has already ended
      }
    };
    /** @type {NodeJS.Timeout | undefined} */
    let killTimer;
    /** @param {NodeJS.Signals} signal */
    const stop = (signal) => {
      if (stopping) return;
      stopping = true;
      for (const child of children) signalGroup(child.pid, signal);
      killTimer = setTimeout(() => {
        for (const child of children) signalGroup(child.pid, 'SIGKILL');
      }, graceMs);
    };
    // Ctrl-C reaches this process only (each command has a group of its own): pass it on.
    /** @param {NodeJS.Signals} signal */
    const onSignal = (signal) => stop(signal);
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    for (const child of children) {
      child.on('error', (error) => {
        console.error(`${commands[children.indexOf(child)]?.command}: ${error.message}`);
      });
      child.on('close', (code, signal) => {
        status ??= exitStatus(code, signal);
        // What the command left behind in its group goes with it.
        signalGroup(child.pid, 'SIGTERM');
        stop('SIGTERM');
        if (--running > 0) return;
        clearTimeout(killTimer);
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        resolve(status);
      });
    }
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync('server/node_modules')) {
    console.log('installing the card server');
    const install = spawn('npm', ['ci', '--prefix', 'server', '--no-audit', '--no-fund'], {
      stdio: 'inherit',
    });
    await new Promise((done) => install.on('close', done));
  }
  const status = await runTogether([
    {
      command: process.execPath,
      args: ['--import', 'tsx', 'src/main.ts'],
      cwd: 'server',
      env: {
        ...process.env,
        CARD_SERVER_ORIGINS:
          process.env.CARD_SERVER_ORIGINS ?? 'http://localhost:4200,http://127.0.0.1:4200',
      },
    },
    { command: 'npx', args: ['ng', 'serve', ...process.argv.slice(2)] },
  ]);
  process.exit(status);
}
