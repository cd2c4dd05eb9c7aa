/*
 * Runs the card server on real database files and checks what is still there after a restart, a
 * refused start, a killed process or a batch of writes. Most tests go through start(), which
 * records the server in the shared open set so that afterEach can close it, then send requests
 * with call() and read the status field inside the reply body. The cross-process group launches
 * src/main.ts as a child instead, since killing a server that lives in the test process would end
 * the run. The last group leaves HTTP aside and drives CardStore directly.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'libsql';
import { startCardServer, type CardServer } from '../src/app.ts';
import { hashPassword } from '../src/auth.ts';
import { CardStore } from '../src/store.ts';
import { CARTE_KEYS } from '../src/carte.ts';
import { call, codes, DEMO, list, postJson, record, SAMPLE_ORDER } from './helpers.ts';

/**
 * One directory serves the whole run and keeps the files of earlier tests, so each test needs its
 * own file name, and a test that lists this directory has to filter by prefix.
 */
const dir = mkdtempSync(join(tmpdir(), 'card-server-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Closed after each test even when it fails, so a failure never leaves the run hanging.
const open = new Set<CardServer>();
// Servers that a test closed itself are still in the set and get closed a second time here, so
// close() must accept a repeated call. The set is emptied only once the closes have succeeded.
afterEach(async () => {
  await Promise.all([...open].map((s) => s.close()));
  open.clear();
});

/**
 * Port 0 lets the system pick a free port, so two servers can run side by side. A server enters
 * the set only after startCardServer resolves: a refused start leaves nothing to close.
 */
async function start(dbPath: string, demoPassword: string = DEMO.password): Promise<CardServer> {
  const server = await startCardServer({ port: 0, dbPath, demoPassword, log: null });
  open.add(server);
  return server;
}

/**
 * Returns the status found in the JSON body: 200 for an accepted login, 401 for a refused one.
 * Both values are encoded because the tests use passwords with spaces, such as 'keep me', and
 * addresses with an @.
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
    // The nested folder does not exist yet, so the start has to create it. It also gives this test
    // a folder of its own, which can be listed in full at the end.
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
    // Seeding again would raise the other counts or undo the new account. Exactly one more user
    // than after the first start rules out both.
    assert.deepEqual(second.counts(), { ...seeded, users: seeded.users + 1 });
    assert.equal(await loginStatus(second, 'durable@vorla.test', 'keep me'), 200);
    await second.close();
    // The exact list also shows that a clean close leaves no -wal file, unlike the listing of a
    // running server in the leftover test below.
    assert.deepEqual(
      readdirSync(join(dir, 'nested')),
      ['cards.sqlite'],
      'no temporary file left behind',
    );
  });

  it('follows a changed demo password on the next start', async () => {
    const path = join(dir, 'password.sqlite');
    // The first start creates the demo account with the old password and closes, so the next one
    // finds an existing account. Checking both passwords afterwards shows that the new one
    // replaced the old one instead of being accepted beside it.
    await (await start(path, 'first-password')).close();
    const server = await start(path, 'second-password');
    assert.equal(await loginStatus(server, DEMO.email, 'second-password'), 200);
    assert.equal(await loginStatus(server, DEMO.email, 'first-password'), 401);
    await server.close();
  });

  it('refuses to start on a file that is not a database, leaving the file alone', async () => {
    const path = join(dir, 'not-a-db.sqlite');
    writeFileSync(path, 'this is not sqlite');
    // A rejected start never reaches the open set. The listing that follows is filtered by prefix
    // and shows that the failed attempt left no companion file next to the original.
    await assert.rejects(start(path));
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
    // The first store is closed before the second opens, so a login that still worked on b would
    // mean that data had outlived its server.
    await a.close();
    const b = await start(':memory:');
    assert.equal(await loginStatus(b, 'ephemere@vorla.test', 'x'), 401);
    await b.close();
  });
});

describe('the database file, on the edges', () => {
  it('seeds an empty file like a missing one', async () => {
    const path = join(dir, 'empty.sqlite');
    // A file of zero bytes exists but holds no tables, so a check for existence alone would skip
    // the seeding. The 40 cards and the working demo login show that it took place.
    writeFileSync(path, '');
    const server = await start(path);
    assert.equal(server.counts().cards, 40);
    assert.equal(await loginStatus(server, DEMO.email, DEMO.password), 200);
  });

  it('removes the copy a crash left beside the file, and nothing else', async () => {
    const path = join(dir, 'leftover.sqlite');
    await (await start(path)).close();
    // The leftover has the shape database name, number, .tmp. The notes file shares the database
    // name but not that shape, so a cleanup going by prefix alone would delete it and fail the
    // test.
    writeFileSync(`${path}.4242.tmp`, 'half a copy');
    writeFileSync(join(dir, 'leftover.sqlite.notes'), 'kept');
    const server = await start(path);
    assert.equal(server.counts().cards, 40);
    // The server is still running here, hence the -wal file. In the sorted list it comes before
    // .notes because '-' sorts ahead of '.'.
    assert.deepEqual(
      readdirSync(dir)
        .filter((f) => f.startsWith('leftover.sqlite'))
        .sort(),
      ['leftover.sqlite', 'leftover.sqlite-wal', 'leftover.sqlite.notes'],
    );
  });

  it('refuses a second server on a file in use in the same process, leaving the first one working', async () => {
    const path = join(dir, 'twice.sqlite');
    const first = await start(path);
    // The message is matched so that a failure of another kind does not pass for the refusal. The
    // login after it goes to the first server, to show that the refused start took nothing away
    // from it.
    await assert.rejects(start(path), /already in use by another card server/);
    assert.equal(await loginStatus(first, DEMO.email, DEMO.password), 200);
  });

  it('fills the folded copies of a file written before they existed', async () => {
    const path = join(dir, 'before-folds.sqlite');
    const db = new Database(path);
    // Builds a table with just the id and the CARTE_KEYS columns, so the folded columns are
    // missing and the start has to add and fill them from the rows already present.
    db.exec(
      `CREATE TABLE cartes (id INTEGER PRIMARY KEY, ${CARTE_KEYS.map((k) => `${k} TEXT`).join(', ')})`,
    );
    const insert = db.prepare(
      'INSERT INTO cartes (id, person_code, person_nom, person_prenom, person_service) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(1, 'OLD01', 'Rousseau', 'Élodie', 'Comptabilité');
    // The null service checks that filling the folded columns copes with a missing value and that
    // the row can still be found by its name.
    insert.run(2, 'OLD02', 'Sangaré', 'Moussa', null);
    db.close();
    const server = await start(path);
    const found = async (text: string) =>
      codes(
        list(
          record((await call(server, `Search/search?search=${encodeURIComponent(text)}`)).body)[
            'data'
          ],
        ),
      );
    // Case and accents are ignored on both sides: 'elodie' finds 'Élodie' and 'COMPTABILITE' finds
    // 'Comptabilité'.
    assert.deepEqual(await found('elodie'), ['OLD01']);
    assert.deepEqual(await found('COMPTABILITE'), ['OLD01']);
    assert.deepEqual(await found('sangare'), ['OLD02']);
    // An empty search lists all the cards. Getting just these two also shows that a file with
    // existing rows is not filled with the demo cards.
    assert.deepEqual(await found(''), ['OLD01', 'OLD02']);
  });
});

describe('one server per database file, across processes', () => {
  // Resolves to the server folder, one level above this test. It becomes the child's working
  // directory, which the relative path src/main.ts depends on.
  const serverDir = fileURLToPath(new URL('..', import.meta.url));
  const children = new Set<ChildProcess>();
  // Ends whatever a test left running, such as the third server below. Killing a child that has
  // already exited does nothing.
  afterEach(() => {
    for (const child of children) child.kill('SIGKILL');
    children.clear();
  });

  // Starts the real entry point in its own process and returns promises for its two outcomes:
  // listening gives the API address, exited gives the exit code. A caller awaits the one it
  // expects.
  function launch(dbPath: string) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, CARD_SERVER_DB: dbPath, CARD_SERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // The code is null when a signal ended the process, as after SIGKILL.
    const exited = once(child, 'exit').then(([code]) => code as number | null);
    const listening = new Promise<string>((resolve, reject) => {
      // Listeners run in the order they were added, so out already contains this chunk when the
      // pattern is tested. The port is chosen by the system, so the address can be learnt only
      // from this output.
      child.stdout.on('data', () => {
        const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
        if (url) resolve(`${url}/index.php/api/`);
      });
      // Without this, a child that dies early would leave the caller waiting until the timeout.
      // After a successful start the rejection has no effect, because the promise is already
      // settled.
      void exited.then((code) => reject(new Error(`exited with ${code}: ${err}`)));
    });
    // A launch that is meant to fail is awaited through `exited` only.
    listening.catch(() => undefined);
    // stderr is a function because err keeps growing: a plain value would be frozen at the empty
    // text it has now.
    return { child, listening, exited, stderr: () => err };
  }

  it(
    'stops a second process at start with a clear message, keeps the first, and frees the file when the first dies',
    { timeout: 60_000 },
    async () => {
      const path = join(dir, 'shared.sqlite');
      const first = launch(path);
      const apiUrl = await first.listening;
      // Only apiUrl is filled in, so this object is good for sending requests and has no working
      // close() or counts().
      const asServer = { apiUrl } as CardServer;

      const second = launch(path);
      assert.equal(await second.exited, 1);
      assert.match(second.stderr(), /already in use by another card server/);

      const account = {
        tel: '0788800021',
        email: 'survivor@vorla.test',
        password: 'kept after a crash',
        repassword: 'kept after a crash',
        level: 0,
      };
      const created = await call(asServer, 'Users/user', postJson(account));
      assert.equal(record(created.body)['status'], 200);
      // No clean close: the acknowledged write must already be on disk.
      first.child.kill('SIGKILL');
      // The third launch must wait until the process is really gone, or it could still find the
      // file in use.
      await first.exited;

      const third = launch(path);
      const thirdUrl = { apiUrl: await third.listening } as CardServer;
      // One login covers both promises: the third process could open the file, and the account
      // written just before the kill is in it.
      assert.equal(await loginStatus(thirdUrl, account.email, account.password), 200);
    },
  );
});

describe('writes that arrive together', () => {
  it('share a commit in which one that fails takes none of the others with it', async () => {
    const store = await CardStore.open({ path: join(dir, 'together.sqlite'), demoPassword: 'x' });
    try {
      const password = await hashPassword('x');
      const before = store.counts();
      const order = { ...SAMPLE_ORDER, nombre_c_v: 2 };
      // The five calls are made in the same turn, before any result is awaited, so the writes are
      // pending together. The third repeats the telephone of the first and the fourth has a
      // communication choice that is refused. The fifth comes after both failures and must still
      // succeed.
      const outcomes = await Promise.allSettled([
        store.createUser({ tel: '0799900001', email: 'a@vorla.test', level: 0, password }),
        store.addOrder(order),
        store.createUser({ tel: '0799900001', email: 'b@vorla.test', level: 0, password }),
        store.addOrder({ ...order, choix_communication: 'fax' }),
        store.addOrder(order),
      ]);
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['fulfilled', 'fulfilled', 'rejected', 'rejected', 'fulfilled'],
      );
      // Of two users and three orders sent, one user and two orders remain. Comparing with the
      // counts taken before keeps the test independent of how much was seeded.
      assert.deepEqual(store.counts(), {
        ...before,
        users: before.users + 1,
        orders: before.orders + 2,
      });
      // The earlier of the two calls keeps the shared telephone number.
      assert.equal(store.userByLogin('0799900001')?.email, 'a@vorla.test');
    } finally {
      // This store is not in the open set, so nothing else would close it if an assertion failed.
      store.close();
    }
  });
});
