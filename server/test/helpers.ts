import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { startCardServer, type CardServer, type CardServerOptions } from '../src/app.ts';

export const DEMO = {
  tel: '0700000000',
  email: 'demo@vorla.test',
  password: 'vorla-demo',
} as const;
export const SECOND = {
  tel: '0700000001',
  email: 'second@vorla.test',
  password: 'vorla-demo',
} as const;
export const TEST_SECRET = 'test-secret-for-the-card-server';

export interface TestServer extends CardServer {
  logs: string[];
}

/** A card order that the server accepts. */
export const SAMPLE_ORDER = {
  nom: 'Kassi',
  prenom: 'Line',
  telephone: '0755500012',
  email: 'line@vorla.test',
  nombre_c_v: 200,
  choix_communication: 'sms',
  status: 1,
};

// Every test run comes from one address: only the tests of the budgets themselves meet one.
export const GENEROUS_BUDGETS: Required<NonNullable<CardServerOptions['budgets']>> = {
  orders: { limit: 1_000_000 },
  registrations: { limit: 1_000_000 },
  failedLoginsPerLogin: { limit: 1_000_000 },
  failedLoginsPerAddress: { limit: 1_000_000 },
};

export async function startTestServer(options: CardServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startCardServer({
    port: 0,
    dbPath: ':memory:',
    jwtSecret: TEST_SECRET,
    log: (line) => logs.push(line),
    budgets: GENEROUS_BUDGETS,
    ...options,
  });
  return Object.assign(server, { logs });
}

export interface JsonReply {
  http: number;
  headers: Headers;
  body: unknown;
}

/** A reply that must be JSON: checks the content type and that no stack trace leaks out. */
export async function call(
  server: CardServer,
  path: string,
  init: RequestInit = {},
): Promise<JsonReply> {
  // The path is appended as it stands, so it must not begin with a slash.
  const res = await fetch(`${server.apiUrl}${path}`, init);
  const text = await res.text();
  assert.match(
    res.headers.get('content-type') ?? '',
    /^application\/json; charset=utf-8$/,
    `${path}: ${text}`,
  );
  assert.doesNotMatch(text, /\bat [^ ]+ \(|\.ts:\d+|node:internal/, `stack trace in ${path}`);
  return { http: res.status, headers: res.headers, body: JSON.parse(text) as unknown };
}

/**
 * A string body is sent untouched, which lets a test post malformed JSON; anything else is
 * serialised.
 */
export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * typeof null is also 'object', hence the second assertion. Arrays pass this check.
 */
export function record(value: unknown): Record<string, unknown> {
  assert.equal(typeof value, 'object');
  assert.notEqual(value, null);
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  assert.ok(Array.isArray(value), `expected a list, got ${JSON.stringify(value)}`);
  return value.map(record);
}

export async function login(
  server: CardServer,
  account: { email: string; password: string },
): Promise<{ token: string; userId: number }> {
  const q = `login=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`;
  const reply = record((await call(server, `Users/user?${q}`)).body);
  // A refused login still arrives as HTTP 200, so the status inside the body is what tells
  // success.
  assert.equal(reply['status'], 200, JSON.stringify(reply));
  const data = record(reply['data']);
  assert.equal(typeof reply['token'], 'string');
  assert.equal(typeof data['id_user'], 'number');
  return { token: reply['token'] as string, userId: data['id_user'] as number };
}

/** An HS256 token made by hand, to play expired, forged and foreign tokens. */
export function craftToken(
  claims: Record<string, unknown>,
  secret: string = TEST_SECRET,
  header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' },
): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const body = `${part(header)}.${part(claims)}`;
  // The signature covers the encoded header and claims joined by a dot, exactly as they are sent.
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

export function codes(cards: Record<string, unknown>[]): string[] {
  return cards.map((c) => String(c['person_code']));
}

/**
 * The trailing dot leaves an empty signature, so the token still has three parts.
 */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
