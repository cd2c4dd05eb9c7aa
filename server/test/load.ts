/*
 * Measures the card server under HTTP load, prints a Markdown table of latencies and rates, and
 * judges three ratios against fixed bounds. The module has two modes: with `--fill` it inserts
 * rows into a database file and ends, otherwise it runs the measurement under a watchdog. Servers
 * and load clients are child processes; their results are merged first across processes, then
 * across rounds. The set of children and the temporary directory are module state, so that both
 * the normal end and the watchdog can clean up. A missed ratio or a failed request in a reported
 * row gives exit code 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'libsql';
import { SAMPLE_ORDER } from './helpers.ts';
import type { ClientPlan, ClientResult } from './load-client.ts';

// The card server's figures side by side in one run, on this machine only: each server and each
// load client is a process of its own on 127.0.0.1, every phase has a fixed length or a fixed
// number of requests, every request a time-out, and a watchdog ends the whole run.
// `npm run load` for the full run, `npm run load -- --quick` for a short one.

const QUICK = process.argv.includes('--quick');
/**
 * The parent of this directory. Children run there, so that relative paths such as `src/main.ts`
 * and `test/load-client.ts` resolve wherever the run was started from.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * The timed phases must fit well inside the watchdog. A full run takes 2 × 3 s of warming, 3 × 2 ×
 * 5 s of rounds and 60 s with writers, 96 s in all, before the order phases, which are bounded by
 * count.
 */
const PLAN = QUICK
  ? { warmMs: 1_000, roundMs: 2_000, rounds: 1, writersMs: 10_000, orderRounds: 2, orders: 50 }
  : { warmMs: 3_000, roundMs: 5_000, rounds: 3, writersMs: 60_000, orderRounds: 6, orders: 100 };
const WATCHDOG_MS = QUICK ? 120_000 : 300_000;
const CONNECTIONS = 50;
const CLIENT_PROCESSES = 2;
const FILLED_ORDERS = 100_000;
const TIMEOUT_MS = 10_000;

/**
 * Paths have no leading slash: the client resolves them against `apiUrl`, and a leading slash
 * would replace `/index.php/api/` instead of extending it.
 */
const SEARCH_ONE_HIT = `Search/search?search=${encodeURIComponent('Marchand')}`;
const PARAM = 'Users/param/1';
const ORDER = JSON.stringify(SAMPLE_ORDER);

/**
 * Children that have not yet exited: `node` adds each one and its exit event takes it out.
 */
const children = new Set<ChildProcess>();
let dir = '';

/**
 * Kills the children before removing the directory, since the servers keep their databases in it.
 * SIGKILL cannot be caught, so no child can delay the end.
 */
function cleanUp(): void {
  for (const child of children) child.kill('SIGKILL');
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
}

/**
 * Runs a TypeScript file through tsx in a child process, with `env` laid over the parent's
 * environment. Both output streams are pipes, so a caller whose child prints a lot must read them:
 * a full pipe would stall the child.
 */
function node(args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * A running server process; `stop` resolves once the process has exited, so its database file can
 * then be used by another one.
 */
interface Server {
  apiUrl: string;
  stop(): Promise<void>;
}

// Budgets lifted: every client here is one address, and the run measures writes, not refusals.
async function startServer(dbPath: string): Promise<Server> {
  // Port 0 lets the system pick a free port, so that the seed and filled servers can run together.
  // The real port is read from the server's own output.
  const child = node(['src/main.ts'], {
    CARD_SERVER_DB: dbPath,
    CARD_SERVER_PORT: '0',
    CARD_SERVER_HOST: '127.0.0.1',
    CARD_SERVER_ORDERS_PER_MINUTE: '1000000000',
    CARD_SERVER_REGISTRATIONS_PER_MINUTE: '1000000000',
    CARD_SERVER_FAILED_LOGINS_PER_MINUTE: '1000000000',
    CARD_SERVER_FAILED_LOGINS_PER_ADDRESS_PER_MINUTE: '1000000000',
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Settles on whichever comes first, the listening line or an exit. A promise settles once, so
  // the exit caused by a later `stop` no longer rejects anything.
  const apiUrl = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // Its request log is read and dropped, as a terminal would.
      if (out.length < 4096) out += chunk.toString();
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (url) resolve(`${url}/index.php/api/`);
    });
    child.once('exit', (code) => reject(new Error(`card server exited with ${code}: ${err}`)));
  });
  return {
    apiUrl,
    async stop() {
      // A process that already ended with a code emits no second exit event, so waiting for one
      // would hang.
      if (child.exitCode !== null) return;
      // Subscribed before the signal is sent, so that the event cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Passes the plan as one JSON argument and reads the result from stdout. An exit code other than
 * 0, including the null of a child killed by a signal, throws with what the client wrote to
 * stderr.
 */
async function client(plan: ClientPlan): Promise<ClientResult> {
  const child = node(['test/load-client.ts', JSON.stringify(plan)]);
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`load client failed: ${err.trim()}`);
  return JSON.parse(out) as ClientResult;
}

/**
 * `latencies` holds replies with the expected status only, while `seconds` is the time spent
 * gathering them.
 */
interface Figure {
  latencies: number[];
  failures: number;
  firstFailure?: string;
  seconds: number;
}

/** The same plan shared out over several client processes, merged into one figure. */
async function load(plan: ClientPlan, processes = CLIENT_PROCESSES): Promise<Figure> {
  // Only connections are divided: 50 over 2 processes is 25 each, and an uneven split rounds up.
  // `count` goes whole to each process, so plans with a count are run with one process to keep
  // their total.
  const share = Math.ceil(plan.connections / processes);
  const results = await Promise.all(
    Array.from({ length: processes }, () => client({ ...plan, connections: share })),
  );
  const failed = results.find((r) => r.firstFailure !== undefined);
  // The processes run side by side, so the longest time counts, not the sum: 5.00 s and 5.02 s
  // give 5.02 s.
  return {
    latencies: results.flatMap((r) => r.latencies),
    failures: results.reduce((n, r) => n + r.failures, 0),
    ...(failed?.firstFailure ? { firstFailure: failed.firstFailure } : {}),
    seconds: Math.max(...results.map((r) => r.elapsedMs)) / 1000,
  };
}

/**
 * Joins rounds that ran one after another, so their seconds add up: three rounds of 5 s make 15 s.
 * Latencies are pooled, which makes a percentile cover all replies rather than average the rounds.
 */
function merge(figures: Figure[]): Figure {
  const failed = figures.find((f) => f.firstFailure !== undefined);
  return {
    latencies: figures.flatMap((f) => f.latencies),
    failures: figures.reduce((n, f) => n + f.failures, 0),
    ...(failed?.firstFailure ? { firstFailure: failed.firstFailure } : {}),
    seconds: figures.reduce((n, f) => n + f.seconds, 0),
  };
}

/**
 * Nearest-rank percentile on a sorted copy. For p = 50, five values give ceil(2.5) − 1 = index 2,
 * the middle one; four values give index 1, the lower middle. No values give NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const p50 = (f: Figure) => percentile(f.latencies, 50);
const rate = (f: Figure) => f.latencies.length / f.seconds;

// In a process of its own, which lets go of the file for certain when it ends.
async function fillOrders(dbPath: string, count: number): Promise<void> {
  const child = node(['test/load.ts', '--fill', dbPath, String(count)]);
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`filling ${dbPath} failed`);
}

/**
 * Needs the `demandes` table to exist already, which is why `main` first starts and stops a server
 * on the file.
 */
function fill(dbPath: string, count: number): void {
  const db = new Database(dbPath);
  const insert = db.prepare(
    `INSERT INTO demandes (nom, prenom, telephone, email, nombre_c_v, choix_communication, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction around all rows spares SQLite a commit per insert. `transaction` returns a
  // function, which the trailing call runs.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Row 1234 gets telephone 0700001234 and `nombre_c_v` 1 + 234 = 235; the latter stays
      // between 1 and 500.
      insert.run(
        `Nom ${i}`,
        `Prénom ${i}`,
        `07${String(i).padStart(8, '0')}`,
        `client${i}@exemple.test`,
        1 + (i % 500),
        'sms',
        1,
        '2026-01-01 00:00:00',
      );
    }
  })();
  db.close();
}

function megabytes(path: string): string {
  return `${(statSync(path).size / 1e6).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  dir = mkdtempSync(join(tmpdir(), 'card-server-load-'));
  const search = (apiUrl: string, durationMs: number): ClientPlan => ({
    apiUrl,
    path: SEARCH_ONE_HIT,
    connections: CONNECTIONS,
    durationMs,
    timeoutMs: TIMEOUT_MS,
    expect: 200,
  });
  // `limits` must bring `durationMs` or `count`: a client given neither would never stop.
  const order = (apiUrl: string, connections: number, limits: Partial<ClientPlan>): ClientPlan => ({
    apiUrl,
    path: 'Demande/demande',
    body: ORDER,
    connections,
    timeoutMs: TIMEOUT_MS,
    expect: 200,
    ...limits,
  });
  try {
    const server = await startServer(join(dir, 'search.sqlite'));
    // The figures of both warming loads are dropped, so start-up costs stay out of the table.
    await load({ ...search(server.apiUrl, PLAN.warmMs) });
    await load({ ...search(server.apiUrl, PLAN.warmMs), path: PARAM });

    // Rounds in turn, so that a change of the machine's speed weighs on both alike.
    const params: Figure[] = [];
    const searches: Figure[] = [];
    for (let i = 0; i < PLAN.rounds; i++) {
      params.push(await load({ ...search(server.apiUrl, PLAN.roundMs), path: PARAM }));
      searches.push(await load(search(server.apiUrl, PLAN.roundMs)));
    }
    const param = merge(params);
    const quiet = merge(searches);

    // Both loads hit the same server for the same length of time, so the searches are timed while
    // four connections post orders.
    const [busy, writers] = await Promise.all([
      load(search(server.apiUrl, PLAN.writersMs)),
      load(order(server.apiUrl, 4, { durationMs: PLAN.writersMs }), 1),
    ]);
    await server.stop();

    const seedPath = join(dir, 'seed.sqlite');
    const filledPath = join(dir, 'filled.sqlite');
    await (await startServer(filledPath)).stop();
    await fillOrders(filledPath, FILLED_ORDERS);
    const seed = await startServer(seedPath);
    const filled = await startServer(filledPath);
    // Twenty unreported orders warm each server. With 6 rounds of 100, a full run adds 620 orders
    // to either file, few beside the 100,000 filled in.
    await load(order(seed.apiUrl, 1, { count: 20 }), 1);
    await load(order(filled.apiUrl, 1, { count: 20 }), 1);
    const onSeed: Figure[] = [];
    const onFilled: Figure[] = [];
    for (let i = 0; i < PLAN.orderRounds; i++) {
      onSeed.push(await load(order(seed.apiUrl, 1, { count: PLAN.orders }), 1));
      onFilled.push(await load(order(filled.apiUrl, 1, { count: PLAN.orders }), 1));
    }
    await seed.stop();
    await filled.stop();
    const seedOrder = merge(onSeed);
    const filledOrder = merge(onFilled);

    const rows: [string, Figure][] = [
      [`\`${PARAM}\`, ${CONNECTIONS} connections`, param],
      [`search, one hit, ${CONNECTIONS} connections, no writers`, quiet],
      [
        `search, one hit, ${CONNECTIONS} connections, 4 clients posting orders for ${PLAN.writersMs / 1000} s`,
        busy,
      ],
      ['orders of those 4 clients', writers],
      [`one order, seed file (${megabytes(seedPath)})`, seedOrder],
      [
        `one order, file of ${FILLED_ORDERS.toLocaleString('en')} orders (${megabytes(filledPath)})`,
        filledOrder,
      ],
    ];
    const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
    console.log(
      `card server load, ${when} UTC, ${availableParallelism()} cores, node ${process.version}, ${QUICK ? 'quick' : 'full'} run`,
    );
    console.log('');
    console.log('| what | p50 ms | p99 ms | req/s | replies |');
    console.log('|---|---:|---:|---:|---:|');
    for (const [label, f] of rows) {
      console.log(
        `| ${label} | ${p50(f).toFixed(2)} | ${percentile(f.latencies, 99).toFixed(2)} | ${rate(f).toFixed(0)} | ${f.latencies.length} |`,
      );
    }
    console.log('');

    const failed = rows.filter(([, f]) => f.failures > 0);
    for (const [label, f] of failed) {
      console.log(`failed: ${label}: ${f.failures} (first: ${f.firstFailure ?? '?'})`);
    }
    const goals: [string, number, 'max' | 'min', number][] = [
      ['search p50 with writers / without', p50(busy) / p50(quiet), 'max', 2],
      [
        'one order on the filled file / on the seed file (p50)',
        p50(filledOrder) / p50(seedOrder),
        'max',
        2,
      ],
      [`search req/s / \`${PARAM}\` req/s`, rate(quiet) / rate(param), 'min', 0.3],
    ];
    let met = 0;
    for (const [label, ratio, kind, bound] of goals) {
      // A ratio of NaN, as when a row has no successful reply, fails either comparison and counts
      // as missed.
      const ok = kind === 'max' ? ratio <= bound : ratio >= bound;
      if (ok) met += 1;
      console.log(
        `${label}: ${ratio.toFixed(2)}× (${kind === 'max' ? '≤' : '≥'} ${bound}×) ${ok ? 'met' : 'missed'}`,
      );
    }
    // Sets the code without exiting, so that the last line is printed and the `finally` block
    // still cleans up.
    if (met < goals.length || failed.length > 0) process.exitCode = 1;
    console.log(`goals: ${met} met, ${goals.length - met} missed`);
  } finally {
    cleanUp();
  }
}

const fillAt = process.argv.indexOf('--fill');
// The filling child stops here: it starts no watchdog and makes no temporary directory.
if (fillAt !== -1) {
  fill(process.argv[fillAt + 1]!, Number(process.argv[fillAt + 2]));
} else {
  run();
}

function run(): void {
  const watchdog = setTimeout(() => {
    console.error(`the load run took over ${WATCHDOG_MS / 1000} s: stopped`);
    // `process.exit` skips the `finally` in `main`, so the watchdog has to clean up itself.
    cleanUp();
    process.exit(1);
  }, WATCHDOG_MS);

  // The timer is cleared on success and failure alike; left pending, it would keep the process
  // alive until it fired.
  main()
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    })
    .finally(() => clearTimeout(watchdog));
}
