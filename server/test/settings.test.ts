/*
 * Checks how `readSettings` turns an environment object into settings: the defaults, a full set of
 * variables, and values it must refuse. Each case passes its own object, so the variables of the
 * shell running the tests do not matter. Whole objects are compared strictly, so a setting added
 * to the result has to be added to both expectations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_DB_PATH, readSettings } from '../src/settings.ts';

describe('settings from the environment', () => {
  it('falls back to the documented defaults', () => {
    // Without a secret in the environment, `jwtSecret` must be absent from the result: the strict
    // comparison would refuse even a key holding undefined.
    const settings = readSettings({});
    assert.deepEqual(settings, {
      port: 8787,
      host: '127.0.0.1',
      dbPath: DEFAULT_DB_PATH,
      tokenTtlSeconds: 86_400,
      demoPassword: 'vorla-demo',
      origins: ['http://localhost:4200', 'http://127.0.0.1:4200'],
      statusParam: 0,
      budgets: {
        orders: { limit: 30 },
        registrations: { limit: 30 },
        failedLoginsPerLogin: { limit: 10 },
        failedLoginsPerAddress: { limit: 30 },
      },
    });
    // Accepts both path separators, so the check holds on Windows too.
    assert.match(DEFAULT_DB_PATH, /server[\\/]data[\\/]cards\.sqlite$/);
  });

  it('reads every variable', () => {
    // The origins text has spaces around its entries and a trailing comma; the result must be two
    // trimmed origins with no empty third.
    const settings = readSettings({
      CARD_SERVER_PORT: '0',
      CARD_SERVER_HOST: '::1',
      CARD_SERVER_DB: ':memory:',
      CARD_SERVER_JWT_SECRET: 'a-secret-of-enough-length',
      CARD_SERVER_TOKEN_TTL: '60',
      CARD_SERVER_DEMO_PASSWORD: 'autre',
      CARD_SERVER_ORIGINS: ' http://localhost:8100 , capacitor://localhost ,',
      CARD_SERVER_STATUS_PARAM: '2',
      CARD_SERVER_ORDERS_PER_MINUTE: '5',
      CARD_SERVER_REGISTRATIONS_PER_MINUTE: '6',
      CARD_SERVER_FAILED_LOGINS_PER_MINUTE: '7',
      CARD_SERVER_FAILED_LOGINS_PER_ADDRESS_PER_MINUTE: '8',
    });
    assert.deepEqual(settings, {
      port: 0,
      host: '::1',
      dbPath: ':memory:',
      jwtSecret: 'a-secret-of-enough-length',
      tokenTtlSeconds: 60,
      demoPassword: 'autre',
      origins: ['http://localhost:8100', 'capacitor://localhost'],
      statusParam: 2,
      budgets: {
        orders: { limit: 5 },
        registrations: { limit: 6 },
        failedLoginsPerLogin: { limit: 7 },
        failedLoginsPerAddress: { limit: 8 },
      },
    });
  });

  // Each row sets exactly one variable, since the test takes the first key as the name the error
  // must contain.
  const refused: [string, Record<string, string>][] = [
    ['a port that is no number', { CARD_SERVER_PORT: '80a' }],
    ['a port out of range', { CARD_SERVER_PORT: '70000' }],
    ['a zero lifetime', { CARD_SERVER_TOKEN_TTL: '0' }],
    ['a short secret', { CARD_SERVER_JWT_SECRET: 'short' }],
    ['an origin with a path', { CARD_SERVER_ORIGINS: 'http://localhost:4200/' }],
    ['an origin that is no URL', { CARD_SERVER_ORIGINS: 'localhost' }],
    ['a status parameter that is a fraction', { CARD_SERVER_STATUS_PARAM: '1.5' }],
    ['a budget of no order at all', { CARD_SERVER_ORDERS_PER_MINUTE: '0' }],
    ['a login budget that is no number', { CARD_SERVER_FAILED_LOGINS_PER_MINUTE: 'ten' }],
  ];
  for (const [label, env] of refused) {
    it(`refuses ${label}, naming the variable but not its value`, () => {
      // The check on the value applies to the secret's row, which is recognised by its label;
      // renaming that label would switch the check off.
      assert.throws(
        () => readSettings(env),
        (err: Error) =>
          err.message.includes(Object.keys(env)[0]!) &&
          (label !== 'a short secret' || !err.message.includes('short')),
      );
    });
  }
});
