// A bounded burst against a card server on this machine: a fixed number of requests shared by a fixed
// number of clients, each with a time-out, so the run always ends by itself.

export interface LoadOptions {
  apiUrl: string;
  requests?: number;
  concurrency?: number;
  timeoutMs?: number;
  account?: { login: string; password: string };
}

export interface LoadResult {
  requests: number;
  answered: number;
  lost: { index: number; reason: string }[];
  p50: number;
  p99: number;
  max: number;
  elapsedMs: number;
}

interface Planned {
  path: string;
  expect: (body: unknown) => boolean;
}

const TEXTS = ['', 'Solaris', 'verdier & fils', 'C#', 'é', 'Ressources humaines', '%', 'inconnu'];

function statusIs(status: number) {
  return (body: unknown) =>
    typeof body === 'object' &&
    body !== null &&
    (body as Record<string, unknown>)['status'] === status;
}

function plan(index: number, account: { login: string; password: string }): Planned {
  const text = encodeURIComponent(TEXTS[index % TEXTS.length]!);
  const credentials = (password: string) =>
    `Users/user?login=${encodeURIComponent(account.login)}&password=${encodeURIComponent(password)}`;
  switch (index % 10) {
    case 0:
    case 5:
      return { path: `Search/search?search=${text}`, expect: statusIs(200) };
    case 1:
    case 6:
      return { path: `Search/searchE?search=${text}`, expect: statusIs(200) };
    case 2:
      return { path: `Search/searchP?search=${text}`, expect: statusIs(200) };
    case 3:
      return { path: 'aides', expect: (body) => Array.isArray(body) && body.length > 0 };
    case 4:
      return { path: 'Users/param/1', expect: statusIs(200) };
    case 7:
      return { path: `Search/searchLimit?current=${index % 5}&size=10`, expect: statusIs(200) };
    case 8:
      return { path: `Search/searchP?search=${text}`, expect: statusIs(200) };
    default:
      // One request in ten is a login, half of them refused: each costs a deliberately slow hash.
      return index % 20 === 9
        ? { path: credentials(account.password), expect: statusIs(200) }
        : { path: credentials(`${account.password}-faux`), expect: statusIs(401) };
  }
}

function isLoopback(url: string): boolean {
  const host = new URL(url).hostname;
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  if (!isLoopback(options.apiUrl))
    throw new Error('the load run only targets a server on this machine');
  const requests = options.requests ?? 2000;
  const concurrency = options.concurrency ?? 50;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const account = options.account ?? { login: 'demo@vorla.test', password: 'vorla-demo' };

  const latencies: number[] = [];
  const lost: LoadResult['lost'] = [];
  let next = 0;
  const started = performance.now();

  async function client(): Promise<void> {
    while (next < requests) {
      const index = next++;
      const { path, expect } = plan(index, account);
      const t0 = performance.now();
      try {
        const res = await fetch(`${options.apiUrl}${path}`, {
          signal: AbortSignal.timeout(timeoutMs),
        });
        const body: unknown = await res.json();
        latencies.push(performance.now() - t0);
        if (res.status !== 200 || !expect(body)) lost.push({ index, reason: `HTTP ${res.status}` });
      } catch (err) {
        lost.push({ index, reason: err instanceof Error ? err.name : 'error' });
      }
    }
  }

  await Promise.all(Array.from({ length: concurrency }, client));
  latencies.sort((a, b) => a - b);
  return {
    requests,
    answered: latencies.length,
    lost,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1) ?? NaN,
    elapsedMs: performance.now() - started,
  };
}

export function summary(result: LoadResult, concurrency: number): string {
  const rate = (result.requests / result.elapsedMs) * 1000;
  return (
    `${result.requests} requests from ${concurrency} clients: ${result.answered} answered, ${result.lost.length} lost; ` +
    `p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, max ${result.max.toFixed(1)} ms; ` +
    `${rate.toFixed(0)} requests/s`
  );
}
