import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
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
  // The extra card puts markup, both kinds of quote, an ampersand and a control character into its
  // fields. Its person_code names the picture that the escaping test fetches.
  server = await startTestServer({
    origins: ['http://localhost:4200'],
    extraCards: [
      {
        person_code: 'HOSTILE1',
        person_nom_phonetique: '<script>alert(1)</script>',
        person_fonction: '"><img src=x onerror=alert(2)>',
        entreprise_nom_commercial: "Tom & Jerry's <b>",
        person_email: 'a@b.test\u0001',
        carte_color_primary: 'red" onload="alert(3)',
      },
    ],
  });
});
after(() => server.close());

describe('CORS', () => {
  it('answers a preflight from an allowed origin with 204 and the allowed methods and headers', async () => {
    const res = await fetch(`${server.apiUrl}Collection/collection`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, authorization',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // Vary must mention Origin because the reply depends on it; a shared cache could otherwise
    // hand one origin's headers to another.
    assert.match(res.headers.get('vary') ?? '', /Origin/);
    for (const method of ['GET', 'POST', 'DELETE', 'OPTIONS']) {
      assert.match(res.headers.get('access-control-allow-methods') ?? '', new RegExp(method));
    }
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-type/i);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  });

  // A foreign origin is not refused by status: the preflight still gets 204 and the GET 200. The
  // missing allow-origin header is what makes a browser withhold the reply from the page.
  it('gives no CORS header to another origin, on a preflight or a plain request', async () => {
    for (const init of [{ method: 'OPTIONS' }, { method: 'GET' }]) {
      const res = await fetch(`${server.apiUrl}aides`, {
        ...init,
        headers: { Origin: 'http://evil.test' },
      });
      assert.equal(res.status, init.method === 'OPTIONS' ? 204 : 200);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      // The body is read to its end so that the connection is released before the next request.
      await res.arrayBuffer();
    }
  });

  // Without the header on a 401, a browser would report a bare network failure and the page could
  // not see the status.
  it('lets the allowed origin read error replies too', async () => {
    const res = await fetch(`${server.apiUrl}Collection/collectionUsers/1`, {
      headers: { Origin: 'http://localhost:4200' },
    });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    await res.arrayBuffer();
  });
});

describe('routing', () => {
  const cases: [string, string, RequestInit, number][] = [
    ['an unknown endpoint', 'Search/nothing', {}, 404],
    ['a path outside the API', '../../etc/passwd', {}, 404],
    ['a wrong method on a known endpoint', 'aides', { method: 'POST' }, 405],
    ['PUT on the login path', 'Users/user', { method: 'PUT' }, 405],
  ];
  for (const [label, path, init, http] of cases) {
    it(`answers ${label} with JSON ${http}`, async () => {
      const reply = await call(server, path, init);
      assert.equal(reply.http, http);
      // For these routing errors the body repeats the HTTP status, unlike a refused login, which
      // is HTTP 200 with 401 in the body.
      assert.equal(record(reply.body)['status'], http);
    });
  }

  it('names the allowed methods on a 405', async () => {
    const reply = await call(server, 'Users/user', { method: 'DELETE' });
    assert.equal(reply.headers.get('allow'), 'GET, POST, OPTIONS');
  });

  it('answers the help items to a visitor who sends "Bearer null", as a bare list in order', async () => {
    const reply = await call(server, 'aides', { headers: { Authorization: 'Bearer null' } });
    assert.equal(reply.http, 200);
    assert.ok(Array.isArray(reply.body));
    const items = reply.body as Record<string, unknown>[];
    assert.ok(items.length >= 6);
    assert.equal(items[0]!['question'], 'Comment rechercher une carte de visite ?');
    for (const item of items) {
      assert.deepEqual(Object.keys(item), ['question', 'reponse']);
      assert.equal(typeof item['reponse'], 'string');
    }
  });
});

describe('card pictures', () => {
  // Returns the raw text along with the response, since the JSON wrapper would reject an SVG
  // content type.
  async function picture(path: string) {
    const res = await fetch(`${server.photoUrl}${path}`);
    return { res, text: await res.text() };
  }

  it('draws a card with a picture as SVG, with its texts escaped', async () => {
    const { res, text } = await picture('cartes/MVF01.svg');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.match(text, /^<\?xml[^>]*\?>\n<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    assert.ok(text.includes('Henri Verdier'));
    assert.ok(text.includes('Verdier &amp; Fils'));
    // Finding the escaped form is not enough: the raw ampersand must be absent from the other
    // places where the name is drawn too.
    assert.ok(!text.includes('Verdier & Fils'));
  });

  it('neutralises markup, quotes and control characters in every drawn field', async () => {
    const { res, text } = await picture('cartes/HOSTILE1.svg');
    assert.equal(res.status, 200);
    assert.ok(text.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(text.includes('&quot;&gt;&lt;img src=x onerror=alert(2)&gt;'));
    assert.ok(text.includes('Tom &amp; Jerry&apos;s &lt;b&gt;'));
    for (const raw of ['<script', '<img', '<b>', 'onload=', '\u0001'])
      assert.ok(!text.includes(raw), raw);
    // The only elements are the drawing's own.
    const elements = new Set([...text.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]));
    // The pattern needs a letter right after the bracket, so closing tags and the XML declaration
    // are not counted. An injected element would add a fifth name, and a drawing lacking one of
    // these four fails as well.
    assert.deepEqual([...elements].sort(), ['rect', 'svg', 'text', 'title']);
  });

  const missing: [string, string][] = [
    ['a card drawn as a placeholder', 'cartes/SOC02.svg'],
    ['an unknown card', 'cartes/NOPE.svg'],
    ['an empty path', ''],
    ['a path climbing out', '..%2F..%2Fdata%2Fcards.sqlite'],
  ];
  for (const [label, path] of missing) {
    it(`answers 404 JSON for ${label}`, async () => {
      const { res, text } = await picture(path);
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(record(JSON.parse(text))['status'], 404);
    });
  }
});

describe('the request log', () => {
  it('holds method, path, status and time, and never a query, password, token or body', async () => {
    // The ampersand and the space make the encoded form differ from the raw one
    // (Tr0ub4dor%263%20secret), so the log is searched for both.
    const secretPassword = 'Tr0ub4dor&3 secret';
    const registered = await call(
      server,
      'Users/user',
      postJson({
        tel: '0766600011',
        email: 'journal@vorla.test',
        password: secretPassword,
        repassword: secretPassword,
        level: 0,
      }),
    );
    assert.equal(record(registered.body)['status'], 200);
    // The wrong password contains the right one, so logging a failed attempt would also reveal the
    // secret searched for below.
    const failed = await call(
      server,
      `Users/user?login=journal%40vorla.test&password=${encodeURIComponent('wrong-' + secretPassword)}`,
    );
    assert.equal(record(failed.body)['status'], 401);
    const { token } = await login(server, {
      email: 'journal@vorla.test',
      password: secretPassword,
    });
    const demo = await login(server, DEMO);
    await call(server, `Collection/collectionUsers/${demo.userId}`, {
      headers: bearer(demo.token),
    });

    const logged = server.logs.join('\n');
    // The lone question mark is the broadest check: it catches a query string whatever its
    // parameters are.
    for (const secret of [
      secretPassword,
      encodeURIComponent(secretPassword),
      token,
      demo.token,
      DEMO.password,
      'password=',
      'login=',
      'journal%40',
      '?',
    ]) {
      assert.ok(!logged.includes(secret), `the log holds ${secret}`);
    }
    const loginLines = server.logs.filter((l) => l.startsWith('GET /index.php/api/Users/user '));
    // Three GET logins came before: the refused one, the new account's and the demo account's. The
    // registration is a POST and is not counted.
    assert.ok(loginLines.length >= 3);
    // The refused login is logged as 200 too, because its 401 is only in the body.
    for (const line of loginLines)
      assert.match(line, /^GET \/index\.php\/api\/Users\/user 200 \d+\.\dms$/);
  });
});

describe('slow and vanished clients', () => {
  let slow: TestServer;
  before(async () => {
    slow = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 5_000 });
  });
  after(() => slow.close());

  function open(): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
    return new Promise((resolve, reject) => {
      const socket = connect(slow.port, '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      socket.once('error', reject);
      socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    });
  }

  it(
    'answers 408 in JSON to a request whose head does not come in time',
    { timeout: 10_000 },
    async () => {
      const { socket, received, closed } = await open();
      socket.write('GET /index.php/api/aides HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await closed;
      const [head, body] = received().split('\r\n\r\n');
      assert.match(head ?? '', /^HTTP\/1\.1 408 Request Timeout\r\n/);
      assert.match(head ?? '', /\r\nContent-Type: application\/json; charset=utf-8\r\n/);
      assert.equal(record(JSON.parse(body ?? ''))['status'], 408);
    },
  );

  async function waitForLog(pattern: RegExp): Promise<string> {
    for (let i = 0; i < 100; i++) {
      const line = slow.logs.find((l) => pattern.test(l));
      if (line) return line;
      await sleep(20);
    }
    throw new Error(`no log line like ${pattern}: ${slow.logs.join(' | ')}`);
  }

  const vanishing: [string, string, RegExp][] = [
    [
      'while its login is being checked',
      'GET /index.php/api/Users/user?login=demo%40vorla.test&password=x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      /^GET \/index\.php\/api\/Users\/user /,
    ],
    [
      'halfway through its body',
      'POST /index.php/api/Demande/demande HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"nom": "Ka',
      /^POST \/index\.php\/api\/Demande\/demande /,
    ],
  ];
  for (const [label, request, line] of vanishing) {
    it(`logs a request whose client went away ${label} as aborted, with no status`, async () => {
      const orders = slow.counts().orders;
      const { socket } = await open();
      socket.write(request);
      // Long enough for the request to arrive, far shorter than the password check.
      await sleep(2);
      socket.destroy();
      const logged = await waitForLog(line);
      assert.match(logged, / aborted \d+\.\dms$/);
      assert.doesNotMatch(logged, / \d{3} /);
      assert.equal(slow.counts().orders, orders);
    });
  }
});
