import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, it } from 'node:test';
import { TokenBuckets, type Budget, type BudgetName } from '../src/budget.ts';
import {
  call,
  DEMO,
  postJson,
  record,
  SAMPLE_ORDER,
  SECOND,
  startTestServer,
  type TestServer,
} from './helpers.ts';

describe('a token bucket', () => {
  it('lets the limit through at once, then one more each time a share of the window has passed', () => {
    let now = 0;
    const buckets = new TokenBuckets({ limit: 3, windowMs: 600 }, () => now);
    assert.deepEqual(
      [1, 2, 3].map(() => buckets.take('a').ok),
      [true, true, true],
    );
    assert.deepEqual(buckets.take('a'), { ok: false, retryAfterMs: 200 });
    assert.equal(buckets.take('b').ok, true, 'each key has its own bucket');
    now = 150;
    assert.deepEqual(buckets.take('a'), { ok: false, retryAfterMs: 50 });
    now = 200;
    assert.equal(buckets.take('a').ok, true);
    assert.equal(buckets.take('a').ok, false);
    now = 10_000;
    assert.deepEqual(
      [1, 2, 3, 4].map(() => buckets.take('a').ok),
      [true, true, true, false],
      'a long pause refills to the limit, never past it',
    );
  });

  it('takes back a token given back, never past the limit', () => {
    const buckets = new TokenBuckets({ limit: 2, windowMs: 60_000 }, () => 0);
    buckets.give('a');
    assert.deepEqual(
      [1, 2, 3].map(() => buckets.take('a').ok),
      [true, true, false],
    );
    buckets.give('a');
    assert.equal(buckets.take('a').ok, true);
  });

  it('forgets the least recently used keys past its size, so made-up keys cannot fill the memory', () => {
    const buckets = new TokenBuckets({ limit: 1, windowMs: 60_000 }, () => 0, 10);
    assert.equal(buckets.take('kept').ok, true);
    for (let i = 0; i < 8; i++) buckets.take(`k${i}`);
    assert.equal(buckets.take('kept').ok, false, 'used again, so now the most recent');
    for (let i = 8; i < 40; i++) buckets.take(`k${i}`);
    // 'kept' was pushed out long ago: it starts again with a full bucket.
    assert.equal(buckets.take('kept').ok, true);
    assert.equal(buckets.take('k39').ok, false, 'a recent key is still known');
  });

  it('refuses a budget that lets nothing through', () => {
    for (const budget of [{ limit: 0 }, { limit: Number.NaN }, { limit: 1, windowMs: 0 }]) {
      assert.throws(() => new TokenBuckets(budget), JSON.stringify(budget));
    }
  });
});

const order = () => ({ ...SAMPLE_ORDER });
let serial = 0;
const registration = () => {
  serial += 1;
  return {
    tel: `07330000${String(serial).padStart(2, '0')}`,
    email: `budget${serial}@vorla.test`,
    password: 'secret',
    repassword: 'secret',
    level: 0,
  };
};
const loginPath = (login: string, password: string) =>
  `Users/user?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`;

async function expectTooMany(server: TestServer, path: string, init: RequestInit = {}) {
  const before = server.counts();
  const reply = await call(server, path, init);
  assert.equal(reply.http, 429);
  const body = record(reply.body);
  assert.equal(body['status'], 429);
  assert.match(String(body['message']), /Réessayez dans \d+ s\./);
  assert.match(reply.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
  assert.deepEqual(server.counts(), before, 'nothing stored');
}

async function statusOf(server: TestServer, path: string, init: RequestInit = {}) {
  return record((await call(server, path, init)).body)['status'];
}

describe('budgets of what anyone can send without a login', () => {
  // A window of an hour: nothing refills while a test runs, however slow the machine.
  const HOUR = 3_600_000;
  let server: TestServer;
  const open = async (budgets: Partial<Record<BudgetName, Budget>>) => {
    server = await startTestServer({ budgets });
    return server;
  };
  afterEach(() => server.close());

  const posts: [string, string, () => unknown, 'orders' | 'users'][] = [
    ['card orders', 'Demande/demande', order, 'orders'],
    ['registrations', 'Users/user', registration, 'users'],
  ];
  for (const [label, path, body, counted] of posts) {
    it(`answers 429 to ${label} past the budget of the address, storing nothing`, async () => {
      await open({
        orders: { limit: 2, windowMs: HOUR },
        registrations: { limit: 2, windowMs: HOUR },
      });
      const before = server.counts()[counted];
      for (let i = 0; i < 2; i++) assert.equal(await statusOf(server, path, postJson(body())), 200);
      assert.equal(server.counts()[counted], before + 2);
      await expectTooMany(server, path, postJson(body()));
    });
  }

  it('counts failed logins per login: the right password is refused too while the login is spent, other logins are not', async () => {
    await open({ failedLoginsPerLogin: { limit: 2, windowMs: HOUR } });
    for (let i = 0; i < 2; i++)
      assert.equal(await statusOf(server, loginPath(DEMO.email, 'faux')), 401);
    // The same e-mail in capitals names the same account, so it spends the same budget.
    await expectTooMany(server, loginPath(DEMO.email.toUpperCase(), DEMO.password));
    assert.equal(await statusOf(server, loginPath(DEMO.tel, DEMO.password)), 200);
  });

  it('does not count logins that succeed', async () => {
    await open({
      failedLoginsPerLogin: { limit: 2, windowMs: HOUR },
      failedLoginsPerAddress: { limit: 2, windowMs: HOUR },
    });
    for (let i = 0; i < 5; i++)
      assert.equal(await statusOf(server, loginPath(DEMO.email, DEMO.password)), 200);
    assert.equal(await statusOf(server, loginPath(DEMO.email, 'faux')), 401);
  });

  it('counts failed logins per address across logins', async () => {
    await open({ failedLoginsPerAddress: { limit: 3, windowMs: HOUR } });
    for (let i = 0; i < 3; i++)
      assert.equal(await statusOf(server, loginPath(`nobody${i}@vorla.test`, 'x')), 401);
    await expectTooMany(server, loginPath(DEMO.email, DEMO.password));
  });

  it('lets no more parallel guesses through than the budget holds', async () => {
    await open({ failedLoginsPerLogin: { limit: 2, windowMs: HOUR } });
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () => statusOf(server, loginPath(SECOND.tel, 'guess'))),
    );
    assert.deepEqual(statuses.sort(), [401, 401, ...Array<number>(8).fill(429)]);
  });

  const refills: [string, string, () => RequestInit, number][] = [
    ['a card order', 'Demande/demande', () => postJson(order()), 200],
    ['a registration', 'Users/user', () => postJson(registration()), 200],
    ['a failed login', loginPath(SECOND.email, 'faux'), () => ({}), 401],
  ];
  for (const [label, path, init, status] of refills) {
    it(`takes ${label} again once its budget has refilled`, async () => {
      const windowMs = 1000;
      await open({
        orders: { limit: 1, windowMs },
        registrations: { limit: 1, windowMs },
        failedLoginsPerLogin: { limit: 1, windowMs },
      });
      assert.equal(await statusOf(server, path, init()), status);
      assert.equal((await call(server, path, init())).http, 429);
      await sleep(windowMs + 100);
      assert.equal(await statusOf(server, path, init()), status);
    });
  }
});
