/*
 * Reads the server's options from environment variables and checks them before use. readSettings
 * gathers them all, using integer for numbers and budgets for the rate limits; unset values take
 * DEFAULTS or the path below, and a bad one throws with the variable's name.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULTS, JWT_SECRET_MIN, type CardServerOptions } from './app.ts';
import type { Budget, BudgetName } from './budget.ts';

/**
 * Resolved against this module, so the working directory has no effect.
 */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/cards.sqlite', import.meta.url));

function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  // Unset and empty both mean the fallback, which is not range-checked.
  if (raw === undefined || raw === '') return fallback;
  // Number alone would accept "1e3", "0x10" or a blank text; the pattern lets through plain digits
  // with an optional minus sign. NaN then fails the check below.
  const n = /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/**
 * jwtSecret alone may be absent, so the caller must handle that case.
 */
export type Settings = Required<
  Pick<
    CardServerOptions,
    'port' | 'host' | 'dbPath' | 'tokenTtlSeconds' | 'demoPassword' | 'origins' | 'statusParam'
  >
> &
  Pick<CardServerOptions, 'jwtSecret'> & { budgets: Record<BudgetName, Budget> };

/** The variable that sets each budget, a number a minute. */
export const BUDGET_VARIABLES: Record<BudgetName, string> = {
  orders: 'CARD_SERVER_ORDERS_PER_MINUTE',
  registrations: 'CARD_SERVER_REGISTRATIONS_PER_MINUTE',
  failedLoginsPerLogin: 'CARD_SERVER_FAILED_LOGINS_PER_MINUTE',
  failedLoginsPerAddress: 'CARD_SERVER_FAILED_LOGINS_PER_ADDRESS_PER_MINUTE',
};

function budgets(env: NodeJS.ProcessEnv): Record<BudgetName, Budget> {
  // The minimum of 1 means a budget cannot be set to zero.
  const read = (name: BudgetName): Budget => ({
    limit: integer(env, BUDGET_VARIABLES[name], DEFAULTS.budgets[name].limit, 1, 1_000_000_000),
  });
  return {
    orders: read('orders'),
    registrations: read('registrations'),
    failedLoginsPerLogin: read('failedLoginsPerLogin'),
    failedLoginsPerAddress: read('failedLoginsPerAddress'),
  };
}

/** Server options from the CARD_SERVER_* environment variables; throws on a value that makes no sense. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const secret = env['CARD_SERVER_JWT_SECRET'];
  if (secret !== undefined && secret !== '' && secret.length < JWT_SECRET_MIN) {
    throw new Error(`CARD_SERVER_JWT_SECRET must be at least ${JWT_SECRET_MIN} characters`);
  }
  // Unlike the other variables, an empty value does not bring back the default: it gives an empty
  // list.
  const origins = (env['CARD_SERVER_ORIGINS'] ?? DEFAULTS.origins.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  // An origin is scheme://host[:port] exactly as a browser sends it; app schemes such as capacitor:// count too.
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#@]+$/i.test(origin)) {
      throw new Error(
        `CARD_SERVER_ORIGINS entries are scheme://host[:port] without a path: ${origin}`,
      );
    }
  }
  const demoPassword = env['CARD_SERVER_DEMO_PASSWORD'];
  return {
    port: integer(env, 'CARD_SERVER_PORT', DEFAULTS.port, 0, 65_535),
    host: env['CARD_SERVER_HOST'] || DEFAULTS.host,
    dbPath: env['CARD_SERVER_DB'] || DEFAULT_DB_PATH,
    ...(secret ? { jwtSecret: secret } : {}),
    tokenTtlSeconds: integer(
      env,
      'CARD_SERVER_TOKEN_TTL',
      DEFAULTS.tokenTtlSeconds,
      1,
      365 * 86_400,
    ),
    demoPassword:
      demoPassword === undefined || demoPassword === '' ? DEFAULTS.demoPassword : demoPassword,
    origins,
    statusParam: integer(
      env,
      'CARD_SERVER_STATUS_PARAM',
      DEFAULTS.statusParam,
      -1_000_000,
      1_000_000,
    ),
    budgets: budgets(env),
  };
}
