/*
 * Drives the settings number, login and registration through requests to a running test server and
 * reads the outcome from the JSON body. Most groups share one server, and accounts made by one
 * test stay there for the next. Tests that create accounts therefore need phones and e-mails not
 * used before, and compare the user count with the one taken just before the request instead of a
 * fixed number. The last group works on its own database file, because it must plant a row that
 * registration would refuse.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'libsql';
import { hashPassword } from '../src/auth.ts';
import {
  call,
  DEMO,
  login,
  postJson,
  record,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  // The same 3 must come back from `Users/param/1` below, so the two places change together.
  server = await startTestServer({ statusParam: 3 });
});
after(() => server.close());

/**
 * Encoding keeps characters such as `%`, `&`, `#` and `+` inside their value. Sent raw, an `&`
 * would start a new parameter and a `#` would cut off the rest.
 */
function loginQuery(login: string, password: string): string {
  return `Users/user?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`;
}

/**
 * Reads the claims without checking the signature, so it shows what the token says, not that the
 * server would accept it. The header must match in full: an additional key fails the comparison.
 */
function decodePayload(token: string): Record<string, unknown> {
  const [header, payload] = token.split('.');
  assert.deepEqual(JSON.parse(Buffer.from(header!, 'base64url').toString()), {
    alg: 'HS256',
    typ: 'JWT',
  });
  return record(JSON.parse(Buffer.from(payload!, 'base64url').toString()));
}

describe('Users/param', () => {
  it('answers the app status number from the settings', async () => {
    const reply = await call(server, 'Users/param/1');
    assert.deepEqual(reply.body, { status: 200, data: [{ status_param: 3 }] });
  });

  it('knows no other parameter', async () => {
    const reply = await call(server, 'Users/param/2');
    assert.equal(reply.http, 404);
    assert.equal(record(reply.body)['status'], 404);
  });
});

describe('Users/user login', () => {
  it('accepts the phone or the e-mail in any letter case, with a token that expires ahead', async () => {
    for (const name of [DEMO.tel, DEMO.email, DEMO.email.toUpperCase()]) {
      const reply = record((await call(server, loginQuery(name, DEMO.password))).body);
      assert.equal(reply['status'], 200);
      const data = record(reply['data']);
      assert.equal(data['id_user'], 1);
      assert.equal(data['email'], DEMO.email);
      assert.deepEqual(
        Object.keys(data).filter((k) => /pass|hash|salt/i.test(k)),
        [],
        'no password material in the user record',
      );
      const claims = decodePayload(String(reply['token']));
      assert.equal(claims['sub'], '1');
      const now = Date.now() / 1000;
      // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division above.
      // More than one hour must be left.
      assert.ok(Number(claims['exp']) > now + 3600, 'exp lies ahead');
    }
  });

  const refusals: [string, string, string][] = [
    ['wrong password', DEMO.email, 'vorla-demo '],
    ['password in other case', DEMO.email, 'VORLA-DEMO'],
    ['unknown login', 'nobody@vorla.test', DEMO.password],
    ['empty login', '', DEMO.password],
    ['SQL fragment as login', "' OR 1=1 --", DEMO.password],
    ['SQL fragment as password', DEMO.email, "' OR '1'='1"],
    ['wildcard as login', '%', DEMO.password],
  ];
  for (const [label, name, password] of refusals) {
    it(`refuses a ${label} with HTTP 200 and status 401`, async () => {
      const reply = await call(server, loginQuery(name, password));
      // A refused login is still HTTP 200; the 401 stands only in the body, so a client has to
      // read `status` there.
      assert.equal(reply.http, 200);
      const body = record(reply.body);
      assert.equal(body['status'], 401);
      assert.equal(typeof body['message'], 'string');
      assert.equal(body['token'], undefined);
    });
  }
});

describe('Users/user registration', () => {
  // `over` is spread last, so its keys replace the defaults. A changed `password` needs a matching
  // `repassword`, or the confirmation check refuses the account first.
  const account = (over: Record<string, unknown> = {}) => ({
    tel: '0711223344',
    email: 'nouveau@vorla.test',
    password: 'p&ss #1 +x',
    repassword: 'p&ss #1 +x',
    level: 0,
    ...over,
  });

  it('creates an account that then logs in, by e-mail and by phone, with a password holding & # + and spaces', async () => {
    const reply = await call(server, 'Users/user', postJson(account()));
    assert.equal(reply.http, 200);
    assert.equal(record(reply.body)['status'], 200);
    const byMail = await login(server, { email: 'nouveau@vorla.test', password: 'p&ss #1 +x' });
    const byPhone = await login(server, { email: '0711223344', password: 'p&ss #1 +x' });
    assert.equal(byMail.userId, byPhone.userId);
    assert.notEqual(byMail.userId, 1);
  });

  // The flag tells whether the phone is accepted. Blanks between digits pass, but a "+" must be
  // the very first character and at least one digit must follow, so " +225 0711223307" and "+"
  // fail. The no-break space in the last entry is not the plain blank the phone pattern allows.
  const phones: [string, boolean][] = [
    ['0711223301', true],
    ['+225 07 11 22 33 02', true],
    ['07 11 22 33 03', true],
    [DEMO.email, false],
    ['Victim@x.fr', false],
    ["0700' OR '1'='1", false],
    ['07-11-22-33-04', false],
    ['07+11223305', false],
    ['++2250711223306', false],
    [' +225 0711223307', false],
    ['+', false],
    ['zero sept', false],
    ['0711\u00a0223308', false],
  ];
  for (const [tel, accepted] of phones) {
    it(`${accepted ? 'takes' : 'refuses'} ${JSON.stringify(tel)} as a phone`, async () => {
      const users = server.counts().users;
      const email = `tel${users}@vorla.test`;
      const reply = await call(server, 'Users/user', postJson(account({ tel, email })));
      assert.equal(reply.http, 200);
      assert.equal(record(reply.body)['status'], accepted ? 200 : 400);
      assert.equal(server.counts().users, users + (accepted ? 1 : 0));
      if (accepted) {
        const byPhone = await login(server, { email: tel, password: 'p&ss #1 +x' });
        const byMail = await login(server, { email, password: 'p&ss #1 +x' });
        assert.equal(byPhone.userId, byMail.userId);
      }
    });
  }

  // Each entry clashes on one value only and brings a new one for the other, so the 409 can come
  // from nothing else. The capitals show that e-mails are compared without regard to case.
  const taken: [string, Record<string, unknown>][] = [
    ['the demo phone', { tel: DEMO.tel, email: 'autre1@vorla.test' }],
    ['the demo e-mail in capitals', { tel: '0799999991', email: 'DEMO@VORLA.TEST' }],
  ];
  it('makes one account of two registrations of the same phone sent at once', async () => {
    const users = server.counts().users;
    // Both requests leave before either answer is awaited, and the e-mails differ so that only the
    // phone clashes. Either twin may win, which is why the statuses are sorted before they are
    // compared with 200 and 409.
    const replies = await Promise.all(
      ['twin1@vorla.test', 'twin2@vorla.test'].map((email) =>
        call(server, 'Users/user', postJson(account({ tel: '0799900002', email }))),
      ),
    );
    assert.deepEqual(replies.map((r) => record(r.body)['status']).sort(), [200, 409]);
    assert.equal(server.counts().users, users + 1);
  });

  for (const [label, over] of taken) {
    it(`refuses ${label} with status 409 and stores nothing`, async () => {
      const users = server.counts().users;
      const reply = await call(server, 'Users/user', postJson(account(over)));
      assert.equal(reply.http, 200);
      assert.equal(record(reply.body)['status'], 409);
      assert.equal(server.counts().users, users);
    });
  }
});

describe('a login value names one account', () => {
  const dir = mkdtempSync(join(tmpdir(), 'card-server-logins-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reaches the account whose e-mail it is, even where an older account holds that text as its phone', async () => {
    const path = join(dir, 'cards.sqlite');
    // One start and stop leaves a database file with its `users` table, which the direct INSERT
    // below depends on.
    await (await startTestServer({ dbPath: path })).close();
    // Such a phone could be registered before phones were held to digits.
    const older = await hashPassword('older-password');
    const db = new Database(path);
    db.prepare(
      `INSERT INTO users (tel, email, email_key, password_hash, password_salt, level, created_at)
       VALUES ('Victim@x.fr', 'older@x.test', 'older@x.test', ?, ?, 0, '2025-01-01 00:00:00')`,
    ).run(older.hash, older.salt);
    db.close();

    // Hides the shared server within this test, so the calls below reach the file with the planted
    // row.
    const server = await startTestServer({ dbPath: path });
    try {
      const victim = {
        tel: '0722000001',
        email: 'victim@x.fr',
        password: 'victim-password',
        repassword: 'victim-password',
        level: 0,
      };
      assert.equal(
        record((await call(server, 'Users/user', postJson(victim))).body)['status'],
        200,
      );
      // The first spelling equals the older account's phone exactly, the other two differ from it
      // in case. In all three the victim's password must open the victim's account and the older
      // password must fail, so the e-mail match wins over the phone match.
      for (const typed of ['Victim@x.fr', 'victim@x.fr', 'VICTIM@X.FR']) {
        const reply = record((await call(server, loginQuery(typed, 'victim-password'))).body);
        assert.equal(reply['status'], 200, typed);
        assert.equal(record(reply['data'])['email'], 'victim@x.fr');
        const other = record((await call(server, loginQuery(typed, 'older-password'))).body);
        assert.equal(other['status'], 401, typed);
      }
    } finally {
      // Runs even when an assertion fails, so the server is closed before the `after` hook deletes
      // the directory holding its database.
      await server.close();
    }
  });
});
