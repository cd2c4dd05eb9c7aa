/*
 * Sends faulty requests to one shared server and checks that each is refused with the expected
 * codes and leaves the stored counts unchanged. Tables pair a label with a fault, and loops turn
 * them into tests: every body endpoint meets the same whole-body faults, then the field faults
 * listed under its own name. Query and path faults follow in a separate group, and a last request
 * shows that the server still answers. The tables are built while the module loads, before the
 * server runs or the token exists, so whatever needs the token sits inside a function called by
 * the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
  call,
  DEMO,
  login,
  postJson,
  record,
  SAMPLE_ORDER,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  // Login needs the running server, so it comes second. The token is then shared by the tests that
  // send a bearer header.
  token = (await login(server, DEMO)).token;
});
after(() => server.close());

/**
 * 1,048,576 ASCII characters, so the length is the same in bytes and needs no escaping in a URL or
 * in JSON.
 */
const MB = 'x'.repeat(1024 * 1024);

const registration = {
  tel: '0755500011',
  email: 'bad@vorla.test',
  password: 'secret',
  repassword: 'secret',
  level: 0,
};
const order = SAMPLE_ORDER;
/**
 * One identifier is a number and the other a text of digits, so the control test covers both forms
 * that `identifier` takes.
 */
const objet = { id_user: 1, id_personne: '5', status: 1 };

/**
 * Describes one endpoint for the test loops: `valid` must be a body the server accepts, since each
 * field fault is made by changing a copy of it.
 */
interface BodyEndpoint {
  path: string;
  valid: Record<string, unknown>;
  headers(): Record<string, string>;
  /** HTTP status and JSON `status` of a body whose fields are wrong. */
  fieldFault: [number, number];
}

/**
 * The keys must match those of `fieldFaults`, where the loop below looks up each name.
 * Registration differs from the others in `fieldFault`: a wrong field gives HTTP 200 with 400 in
 * the body.
 */
const endpoints: Record<string, BodyEndpoint> = {
  registration: {
    path: 'Users/user',
    valid: registration,
    headers: () => ({}),
    fieldFault: [200, 400],
  },
  order: { path: 'Demande/demande', valid: order, headers: () => ({}), fieldFault: [400, 400] },
  'collection add': {
    path: 'Collection/collection',
    valid: objet,
    // A plain object here would capture `token` while it is still undefined; the function reads it
    // after the `before` hook has set it.
    headers: () => bearer(token),
    fieldFault: [400, 400],
  },
};

// Faults of the body as a whole, the same for every endpoint that takes one.
const bodyFaults: [string, () => RequestInit, number][] = [
  ['a body that is not JSON', () => postJson('{tel: 07'), 400],
  ['an empty body', () => postJson(''), 400],
  ['a JSON list', () => postJson('[]'), 400],
  ['JSON null', () => postJson('null'), 400],
  ['a JSON text', () => postJson('"tel"'), 400],
  [
    'bytes that are not UTF-8',
    () => ({ ...postJson(''), body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }),
    400,
  ],
  [
    'a form body',
    () => ({
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: 'tel=1',
    }),
    415,
  ],
  ['a body of 1 MB', () => postJson({ ...registration, ...order, tel: MB, nom: MB }), 413],
];

// Bodies with one field wrong: each must be refused whole.
const fieldFaults: Record<string, [string, Record<string, unknown>][]> = {
  registration: [
    ['no tel', { tel: undefined }],
    ['tel as a number', { tel: 755500011 }],
    ['tel of blanks', { tel: '   ' }],
    ['tel of 33 characters', { tel: '0'.repeat(33) }],
    ['tel with a NUL', { tel: '07\u000055' }],
    ['no e-mail', { email: undefined }],
    ['e-mail without at sign', { email: 'bad.vorla.test' }],
    ['e-mail without dot', { email: 'bad@vorla' }],
    ['e-mail with SQL', { email: "x'--@vorla.test" }],
    ['empty password', { password: '', repassword: '' }],
    ['password as a number', { password: 1234, repassword: 1234 }],
    ['password of 129 characters', { password: 'p'.repeat(129), repassword: 'p'.repeat(129) }],
    ['confirmation differs', { repassword: 'Secret' }],
    ['no confirmation', { repassword: undefined }],
    ['level 1', { level: 1 }],
    ['level as a text', { level: '0' }],
  ],
  order: [
    ['no nom', { nom: undefined }],
    ['nom of blanks', { nom: ' ' }],
    ['nom of 101 characters', { nom: 'n'.repeat(101) }],
    ['prenom as a list', { prenom: ['Line'] }],
    ['no telephone', { telephone: undefined }],
    ['bad e-mail', { email: 'line@' }],
    ['count as a text', { nombre_c_v: '200' }],
    ['count 2.5', { nombre_c_v: 2.5 }],
    ['count 0', { nombre_c_v: 0 }],
    ['unknown channel', { choix_communication: 'fax' }],
    ['channel in capitals', { choix_communication: 'SMS' }],
    ['status 2', { status: 2 }],
  ],
  'collection add': [
    ['no id_personne', { id_personne: undefined }],
    ['id_personne not digits', { id_personne: 'abc' }],
    ['id_personne with SQL', { id_personne: '5 OR 1=1' }],
    ['id_personne %', { id_personne: '%' }],
    ['id_personne _', { id_personne: '_' }],
    ['id_personne -1', { id_personne: -1 }],
    ['id_personne 1.5', { id_personne: 1.5 }],
    ['id_personne of 13 digits', { id_personne: '1'.repeat(13) }],
    ['id_user with SQL', { id_user: "1' --" }],
    ['no id_user', { id_user: undefined }],
    ['status 2', { status: 2 }],
  ],
};

async function expectRefused(
  path: string,
  init: RequestInit,
  http: number,
  status: number,
): Promise<void> {
  // Taken before the request so that the comparison at the end covers this request alone, whatever
  // earlier tests have stored.
  const before = server.counts();
  const reply = await call(server, path, init);
  assert.equal(reply.http, http);
  const body = record(reply.body);
  assert.equal(body['status'], status);
  assert.equal(typeof body['message'], 'string');
  // A fixed limit catches an echo of the oversized inputs: a message repeating a value of 1 MB
  // would be far longer than 200 characters.
  assert.ok(String(body['message']).length < 200, 'the message does not echo the input');
  assert.deepEqual(server.counts(), before, 'nothing stored');
}

for (const [name, endpoint] of Object.entries(endpoints)) {
  describe(`${name} refuses`, () => {
    it('nothing when the body is right (control)', async () => {
      const reply = await call(server, endpoint.path, postJson(endpoint.valid, endpoint.headers()));
      assert.equal(record(reply.body)['status'], 200, JSON.stringify(reply.body));
    });

    for (const [label, init, http] of bodyFaults) {
      it(label, async () => {
        const request = init();
        // The endpoint's headers are added to those of the faulty request, so its content type
        // stays and the bearer token joins it. A missing token could otherwise be the reason for
        // the refusal. The same number is expected twice, as HTTP status and in the body, for
        // registration too.
        await expectRefused(
          endpoint.path,
          { ...request, headers: { ...request.headers, ...endpoint.headers() } },
          http,
          http,
        );
      });
    }

    for (const [label, over] of fieldFaults[name]!) {
      it(label, async () => {
        // The new phone and e-mail keep a registration from clashing with the account the control
        // test made, which would hide the field fault behind a 409. `over` comes last, so a faulty
        // `tel` or `email` still wins. An override of undefined replaces the valid value and has
        // no JSON form, which makes the field missing. `checkCollectionAdd` does not read the two
        // additional keys.
        const body = { ...endpoint.valid, tel: '0755500099', email: 'other@vorla.test', ...over };
        const [http, status] = endpoint.fieldFault;
        await expectRefused(endpoint.path, postJson(body, endpoint.headers()), http, status);
      });
    }
  });
}

describe('query values and paths', () => {
  // One character over the limit of 200. Each "é" becomes the six characters %C3%A9, so the
  // encoded text is 1,206 long, yet still far from the size that brings a 431.
  const search201 = 'é'.repeat(201);
  // Each entry holds label, path, request and expected code. The code depends on where the fault
  // is met: text in place of a number gives 400 for a page, 403 for the path of a user's
  // collection and 404 for an entry to remove, while values of 1 MB in the URL or a header give
  // 431.
  const faults: [string, string, () => RequestInit, number][] = [
    ['search without its key', 'Search/search', () => ({}), 400],
    [
      'a search text over 200 characters',
      `Search/searchE?search=${encodeURIComponent(search201)}`,
      () => ({}),
      400,
    ],
    ['a search text of 1 MB', `Search/searchP?search=${MB}`, () => ({}), 431],
    ['a broken percent escape', 'Search/search?search=%zz', () => ({}), 400],
    ['an escape that is not UTF-8', 'Search/search?search=%E9t%E9', () => ({}), 400],
    ['the search key twice', 'Search/search?search=a&search=b', () => ({}), 400],
    ['a page size of 0', 'Search/searchLimit?current=0&size=0', () => ({}), 400],
    ['a page size of 101', 'Search/searchLimit?current=0&size=101', () => ({}), 400],
    [
      'a page that is no number',
      'Search/searchLimit?current=%27%20OR%201%3D1&size=10',
      () => ({}),
      400,
    ],
    ['a negative page', 'Search/searchLimit?current=-1&size=10', () => ({}), 400],
    [
      'a login without password',
      `Users/user?login=${encodeURIComponent(DEMO.email)}`,
      () => ({}),
      400,
    ],
    ['a login of 1 MB', `Users/user?login=${MB}&password=x`, () => ({}), 431],
    [
      'a password of 257 characters',
      `Users/user?login=demo&password=${'p'.repeat(257)}`,
      () => ({}),
      400,
    ],
    [
      'a collection path that is no number',
      'Collection/collectionUsers/1%20OR%201%3D1',
      () => ({ headers: bearer(token) }),
      403,
    ],
    [
      'a removal of an entry that is no number',
      'Collection/collection/%27%20OR%20%271',
      () => ({ method: 'DELETE', headers: bearer(token) }),
      404,
    ],
    ['a status parameter other than 1', 'Users/param/2', () => ({}), 404],
    ['a status parameter with a broken escape', 'Users/param/%zz', () => ({}), 400],
    ['a status parameter of 1 MB', `Users/param/${MB}`, () => ({}), 431],
    [
      'a collection path of 1 MB',
      `Collection/collectionUsers/${MB}`,
      () => ({ headers: bearer(token) }),
      431,
    ],
    [
      'help items asked with a bearer header of 1 MB',
      'aides',
      () => ({ headers: bearer(MB) }),
      431,
    ],
    [
      'a path with a broken escape',
      'Collection/collection/%E0%A4%A',
      () => ({ method: 'DELETE', headers: bearer(token) }),
      400,
    ],
  ];
  for (const [label, path, init, http] of faults) {
    it(`refuses ${label}`, async () => {
      // Here the HTTP status and the `status` in the body agree, so one number serves for both.
      await expectRefused(path, init(), http, http);
    });
  }

  // Has to stay last in the group: tests in a suite run in the order they are declared, so this
  // one follows the broken escapes and oversized requests.
  it('still answers on the same server after all of this', async () => {
    const reply = await call(server, 'Users/param/1');
    assert.equal(record(reply.body)['status'], 200);
  });
});
