import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  bearer,
  call,
  codes,
  craftToken,
  DEMO,
  list,
  login,
  postJson,
  record,
  SECOND,
  startTestServer,
  type TestServer,
  unsignedToken,
} from './helpers.ts';

let server: TestServer;
let demo: { token: string; userId: number };
let second: { token: string; userId: number };

before(async () => {
  server = await startTestServer();
  demo = await login(server, DEMO);
  second = await login(server, SECOND);
});
after(() => server.close());

/**
 * Asserts success itself, so callers can use the entries directly. The token and the id must
 * belong to the same user, or the server answers 403.
 */
async function collectionOf(user: { token: string; userId: number }) {
  const reply = await call(server, `Collection/collectionUsers/${user.userId}`, {
    headers: bearer(user.token),
  });
  assert.equal(reply.http, 200);
  const body = record(reply.body);
  assert.equal(body['status'], 200);
  return list(body['data']);
}

/**
 * Returns the raw reply without asserting anything, because its callers expect 403, 404 and 408 as
 * well as 200.
 */
function add(token: string, body: unknown) {
  return call(server, 'Collection/collection', postJson(body, bearer(token)));
}

describe('the collection of the token holder', () => {
  // Filled by the adding test and read by the removal test, so the removal can't be run alone.
  let entryToRemove: string;

  it('lists the seeded cards, each a full card record with its entry id as a text', async () => {
    const entries = await collectionOf(demo);
    assert.deepEqual(codes(entries), ['SOC01', 'BPC03', 'PAR02']);
    assert.deepEqual(
      entries.map((e) => e['verify_photo']),
      ['1', '1', '0'],
    );
    const catalogue = list(record((await call(server, 'Search/search?search=')).body)['data']);
    // Splits off the entry id, which belongs to the collection and not to the card. The remaining
    // fields must equal the catalogue record exactly; a card missing from the catalogue gives
    // undefined and fails.
    for (const { id, ...card } of entries) {
      assert.equal(typeof id, 'string');
      assert.match(String(id), /^\d+$/);
      assert.deepEqual(
        card,
        catalogue.find((c) => c['person_id'] === card['person_id']),
      );
    }
  });

  it('adds a card by its person_id given as text or number, then refuses it again with status 408', async () => {
    const first = await add(demo.token, { id_user: demo.userId, id_personne: '22', status: 1 });
    assert.deepEqual([first.http, record(first.body)['status']], [200, 200]);
    // Swaps the types of both ids compared with the first request. The duplicate must be found
    // even though 22 now arrives as a number and not as '22'.
    const again = await add(demo.token, {
      id_user: String(demo.userId),
      id_personne: 22,
      status: 1,
    });
    // A duplicate is HTTP 200 with 408 in the JSON only, so checking the HTTP status alone would
    // miss it.
    assert.deepEqual([again.http, record(again.body)['status']], [200, 408]);
    const entries = await collectionOf(demo);
    assert.deepEqual(codes(entries), ['SOC01', 'BPC03', 'PAR02', 'ATN04']);
    // Index 3 is the new entry, listed after the three seeded ones.
    entryToRemove = String(entries[3]!['id']);
  });

  it('removes an entry by its id, once', async () => {
    const gone = await call(server, `Collection/collection/${entryToRemove}`, {
      method: 'DELETE',
      headers: bearer(demo.token),
    });
    assert.deepEqual([gone.http, record(gone.body)['status']], [200, 200]);
    assert.deepEqual(codes(await collectionOf(demo)), ['SOC01', 'BPC03', 'PAR02']);
    // Repeats the request with the same id, which no longer matches an entry and so must give 404.
    const twice = await call(server, `Collection/collection/${entryToRemove}`, {
      method: 'DELETE',
      headers: bearer(demo.token),
    });
    assert.equal(twice.http, 404);
  });

  it('answers 404 for a card that does not exist, storing nothing', async () => {
    const before = server.counts().collection;
    // The id 9999 is well formed and passes validation, so the refusal has to come from looking up
    // the card.
    const reply = await add(demo.token, { id_user: demo.userId, id_personne: '9999', status: 1 });
    assert.deepEqual([reply.http, record(reply.body)['status']], [404, 404]);
    assert.equal(server.counts().collection, before);
  });
});

describe('authorisation of the collection endpoints', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const tampered = () => {
    // The demo token's signature over the second user's claims.
    const [header, , signature] = demo.token.split('.');
    const claims = Buffer.from(
      JSON.stringify({ sub: String(second.userId), iat: now(), exp: now() + 600 }),
    ).toString('base64url');
    return `${header}.${claims}.${signature}`;
  };
  // The same token with the last character of its signature spelt another way: the two low bits
  // of that character carry nothing, so the decoded signature stays the same.
  const respelt = (flip: number) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const signature = demo.token.split('.')[2]!;
    const last = alphabet.indexOf(signature.at(-1)!);
    const other = `${signature.slice(0, -1)}${alphabet[last ^ flip]}`;
    assert.deepEqual(Buffer.from(other, 'base64url'), Buffer.from(signature, 'base64url'));
    return `${demo.token.slice(0, -1)}${other.at(-1)}`;
  };
  const headers: [string, () => Record<string, string>][] = [
    ['no header', () => ({})],
    ...[1, 2, 3].map((flip): [string, () => Record<string, string>] => [
      `the right token with its last character respelt (${flip})`,
      () => bearer(respelt(flip)),
    ]),
    ['"Bearer null"', () => ({ Authorization: 'Bearer null' })],
    ['garbage', () => ({ Authorization: 'Bearer abc.def' })],
    ['another scheme', () => ({ Authorization: `Basic ${demo.token}` })],
    [
      'an expired token',
      () => bearer(craftToken({ sub: '1', iat: now() - 7200, exp: now() - 60 })),
    ],
    ['a tampered payload', () => bearer(tampered())],
    [
      'another secret',
      () =>
        bearer(craftToken({ sub: '1', iat: now(), exp: now() + 600 }, 'some-other-secret-value')),
    ],
    [
      'an unsigned token (alg none)',
      () => bearer(unsignedToken({ sub: '1', iat: now(), exp: now() + 600 })),
    ],
    [
      'a user who does not exist',
      () => bearer(craftToken({ sub: '999', iat: now(), exp: now() + 600 })),
    ],
  ];

  let demoEntries: string;
  let demoEntryId: string;
  // Needs at least one entry in the demo collection, which the first group leaves as it was
  // seeded. Comparing the JSON text covers the order and the entry ids as well as the cards.
  beforeEach(async () => {
    const entries = await collectionOf(demo);
    demoEntries = JSON.stringify(entries);
    demoEntryId = String(entries[0]!['id']);
  });

  it('accepts a token made by hand with the right secret, so the refusals below are about the token alone', async () => {
    // Uses craftToken with its default secret, as the expired and unknown-user cases do. If that
    // secret were wrong, those cases would be refused for the signature and prove nothing about
    // dates or users.
    const token = craftToken({ sub: String(demo.userId), iat: now(), exp: now() + 600 });
    assert.equal(JSON.stringify(await collectionOf({ token, userId: demo.userId })), demoEntries);
  });

  for (const [label, header] of headers) {
    it(`refuses ${label} on list, add and removal with 401`, async () => {
      // The user id, the body and the entry id are all well formed, so the 401 can be put down to
      // the header. The removal aims at a real entry, which would vanish from the snapshot if the
      // check were skipped.
      const replies = [
        await call(server, `Collection/collectionUsers/${demo.userId}`, { headers: header() }),
        await call(
          server,
          'Collection/collection',
          postJson({ id_user: demo.userId, id_personne: '5', status: 1 }, header()),
        ),
        await call(server, `Collection/collection/${demoEntryId}`, {
          method: 'DELETE',
          headers: header(),
        }),
      ];
      for (const reply of replies) {
        assert.equal(reply.http, 401);
        assert.equal(record(reply.body)['status'], 401);
        assert.equal(typeof record(reply.body)['message'], 'string');
      }
      // Read with the good token after all three requests, so a change made by any of them would
      // show.
      assert.equal(JSON.stringify(await collectionOf(demo)), demoEntries);
    });
  }

  it("refuses another user's collection, for listing and for adding, with 403", async () => {
    const listed = await call(server, `Collection/collectionUsers/${demo.userId}`, {
      headers: bearer(second.token),
    });
    assert.deepEqual([listed.http, record(listed.body)['status']], [403, 403]);
    assert.equal(record(listed.body)['data'], undefined);
    // The body names the demo user while the token belongs to the second one. The server must
    // compare the two, not take id_user at its word.
    const added = await add(second.token, { id_user: demo.userId, id_personne: '5', status: 1 });
    assert.deepEqual([added.http, record(added.body)['status']], [403, 403]);
    assert.equal(JSON.stringify(await collectionOf(demo)), demoEntries);
  });

  it("refuses to remove another user's entry, leaving it in place", async () => {
    const reply = await call(server, `Collection/collection/${demoEntryId}`, {
      method: 'DELETE',
      headers: bearer(second.token),
    });
    // The same answer as for an entry that doesn't exist, so the reply doesn't tell the second
    // user that this id is in use.
    assert.equal(reply.http, 404);
    assert.equal(record(reply.body)['status'], 404);
    assert.equal(JSON.stringify(await collectionOf(demo)), demoEntries);
    // The second user's own collection must be untouched as well, so the removal didn't fall on
    // another entry.
    assert.deepEqual(codes(await collectionOf(second)), ['MVF01']);
  });
});
