import { Agent, request } from 'node:http';

// One load client, run as its own process so that the clients never take the server's CPU
// time from it nor share its event loop. Its orders come as JSON on argv[2]; it prints one JSON
// line with what it measured and ends by itself: at its deadline, or after `count` requests.

export interface ClientPlan {
  /** http://127.0.0.1:PORT/index.php/api/ */
  apiUrl: string;
  path: string;
  /** A JSON body makes the request a POST. */
  body?: string;
  connections: number;
  durationMs?: number;
  count?: number;
  timeoutMs: number;
  /** The HTTP status every reply must carry. */
  expect: number;
}

export interface ClientResult {
  /** Milliseconds, in the order the replies came. */
  latencies: number[];
  failures: number;
  firstFailure?: string;
  elapsedMs: number;
}

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === '[::1]' || url.hostname === 'localhost';
}

export async function runClient(plan: ClientPlan): Promise<ClientResult> {
  const target = new URL(plan.path, plan.apiUrl);
  if (!isLoopback(target)) throw new Error('the load clients only talk to this machine');
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const latencies: number[] = [];
  let failures = 0;
  let firstFailure: string | undefined;
  let issued = 0;
  const started = performance.now();
  const deadline = plan.durationMs === undefined ? Infinity : started + plan.durationMs;
  const body = plan.body === undefined ? undefined : Buffer.from(plan.body);

  const fail = (reason: string) => {
    failures += 1;
    firstFailure ??= reason;
  };

  function once(): Promise<void> {
    return new Promise((resolve) => {
      const t0 = performance.now();
      const req = request(
        target,
        {
          agent,
          method: body ? 'POST' : 'GET',
          timeout: plan.timeoutMs,
          headers: body
            ? { 'Content-Type': 'application/json', 'Content-Length': String(body.length) }
            : {},
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === plan.expect) latencies.push(performance.now() - t0);
            else fail(`HTTP ${res.statusCode ?? '?'}`);
            resolve();
          });
          res.on('error', (err) => {
            fail(err.message);
            resolve();
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', (err) => {
        fail(err.message);
        resolve();
      });
      req.end(body);
    });
  }

  async function connection(): Promise<void> {
    while (performance.now() < deadline && (plan.count === undefined || issued < plan.count)) {
      issued += 1;
      await once();
    }
  }

  await Promise.all(Array.from({ length: plan.connections }, connection));
  agent.destroy();
  return {
    latencies,
    failures,
    ...(firstFailure ? { firstFailure } : {}),
    elapsedMs: performance.now() - started,
  };
}

if (process.argv[2] !== undefined) {
  const plan = JSON.parse(process.argv[2]) as ClientPlan;
  runClient(plan).then(
    (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exitCode = 1;
    },
  );
}
