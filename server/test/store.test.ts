/*
 * Tests what the server keeps between starts by opening, closing and reopening it on database
 * files in one temporary folder. Servers are started through a helper that records them, so the
 * hook after each test can close whatever is still running. Within a test, the first server is
 * closed before the next one opens the same file, and the effect is read from the store's counts
 * or from a login.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import { startCardServer, type CardServer } from '../src/app.ts';
import { call, DEMO, postJson, record } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'card-server-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Closed after each test even when it fails, so a failure never leaves the run hanging.
const open = new Set<CardServer>();
afterEach(async () => {
  // Servers that a test has closed itself are still in the set, so close must accept a second
  // call.
  await Promise.all([...open].map((s) => s.close()));
  open.clear();
});

async function start(dbPath: string, demoPassword: string = DEMO.password): Promise<CardServer> {
  const server = await startCardServer({ port: 0, dbPath, demoPassword, log: null });
  // Reached only if the start succeeded; a rejected start leaves nothing to close.
  open.add(server);
  return server;
}

/**
 * Returns the status from the body instead of asserting 200, because several tests expect a
 * refusal.
 */
async function loginStatus(server: CardServer, name: string, password: string) {
  const reply = await call(
    server,
    `Users/user?login=${encodeURIComponent(name)}&password=${encodeURIComponent(password)}`,
  );
  return record(reply.body)['status'];
}

describe('the database file', () => {
  it('is created and seeded on first start, keeps what was written, and is not seeded twice', async () => {
    // The nested folder does not exist yet, so the server has to create it along with the file.
    const path = join(dir, 'nested', 'cards.sqlite');
    const first = await start(path);
    assert.ok(existsSync(path));
    const seeded = first.counts();
    const account = {
      tel: '0788800011',
      email: 'durable@vorla.test',
      password: 'keep me',
      repassword: 'keep me',
      level: 0,
    };
    assert.equal(record((await call(first, 'Users/user', postJson(account))).body)['status'], 200);
    await first.close();

    const second = await start(path);
    // One more user and otherwise equal counts: the registration survived, and a second seeding
    // would have raised the other figures.
    assert.deepEqual(second.counts(), { ...seeded, users: seeded.users + 1 });
    assert.equal(await loginStatus(second, 'durable@vorla.test', 'keep me'), 200);
    await second.close();
    // Read after the close, since SQLite may keep side files next to a database while it is open.
    assert.deepEqual(
      readdirSync(join(dir, 'nested')),
      ['cards.sqlite'],
      'no temporary file left behind',
    );
  });

  it('follows a changed demo password on the next start', async () => {
    const path = join(dir, 'password.sqlite');
    await (await start(path, 'first-password')).close();
    // The demo account already exists in the file, so the new password must replace the stored
    // one; the old one is then refused.
    const server = await start(path, 'second-password');
    assert.equal(await loginStatus(server, DEMO.email, 'second-password'), 200);
    assert.equal(await loginStatus(server, DEMO.email, 'first-password'), 401);
    await server.close();
  });

  it('refuses to start on a file that is not a database, leaving the file alone', async () => {
    const path = join(dir, 'not-a-db.sqlite');
    writeFileSync(path, 'this is not sqlite');
    await assert.rejects(start(path));
    // The folder is shared with the other tests, so only names starting with not-a-db are
    // compared.
    assert.deepEqual(
      readdirSync(dir).filter((f) => f.startsWith('not-a-db')),
      ['not-a-db.sqlite'],
    );
  });

  it('gives each in-memory start a fresh store', async () => {
    const a = await start(':memory:');
    const account = {
      tel: '0788800012',
      email: 'ephemere@vorla.test',
      password: 'x',
      repassword: 'x',
      level: 0,
    };
    await call(a, 'Users/user', postJson(account));
    await a.close();
    const b = await start(':memory:');
    // The account registered on the first server is unknown to the second, which shows that
    // nothing is shared between in-memory stores.
    assert.equal(await loginStatus(b, 'ephemere@vorla.test', 'x'), 401);
    await b.close();
  });
});
