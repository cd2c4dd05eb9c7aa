/*
 * Starts one test server for the file, asks `runLoad` for 2000 requests at a concurrency of 50,
 * and passes when none is listed as lost and exactly 2000 were answered.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { runLoad, summary } from './burst.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({ log: null });
});
after(() => server.close());

it(
  'answers 2000 requests from 50 concurrent clients, none lost',
  { timeout: 60_000 },
  async (t) => {
    const result = await runLoad({ apiUrl: server.apiUrl, requests: 2000, concurrency: 50 });
    t.diagnostic(summary(result, 50));
    assert.deepEqual(result.lost, []);
    assert.equal(result.answered, 2000);
  },
);
