/*
 * Builds the HTTP routes of the card API: searching and paging cards, login and registration, a
 * user's collection, orders and help items. apiRoutes closes over the store, token signer and rate
 * budgets, and returns a table whose handlers read a Context and give back a Reply. Handlers that
 * charge a budget do so before reading the body or checking a password, and collection handlers
 * identify the user from the bearer token before touching data. A thrown HttpError carries its own
 * HTTP status, while a returned refusal goes out as HTTP 200 with the reason in the body.
 */
import type { IncomingMessage } from 'node:http';
import { burnPasswordCheck, hashPassword, verifyPassword, type TokenSigner } from './auth.ts';
import type { BudgetName, Taken, TokenBuckets } from './budget.ts';
import type { Carte } from './carte.ts';
import { HttpError } from './http.ts';
import { emailKey, type CardStore, type SearchKind, type UserRow } from './store.ts';
import { checkCollectionAdd, checkOrder, checkRegistration, LIMITS } from './validate.ts';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Context {
  req: IncomingMessage;
  query: Map<string, string>;
  /** The `:name` segments of the route, decoded, in order. */
  params: string[];
  body(): Promise<Record<string, unknown>>;
}

/** A reply sent with HTTP 200; every other HTTP status is thrown as an HttpError. */
export interface Reply {
  body: unknown;
}

export interface Route {
  method: Method;
  path: string;
  handle(ctx: Context): Reply | Promise<Reply>;
}

export interface ApiDeps {
  store: CardStore;
  signer: TokenSigner;
  statusParam: number;
  budgets: Record<BudgetName, TokenBuckets>;
}

const SEARCH_MAX = 200;
const LOGIN_MAX = LIMITS.email;
const PASSWORD_MAX = 256;
const PAGE_SIZE_MAX = 100;

/**
 * Tells missing from empty: `?search=` passes as an empty string and only an absent key is
 * refused, so callers must cope with an empty value.
 */
function queryValue(ctx: Context, key: string, max: number): string {
  const value = ctx.query.get(key);
  if (value === undefined) throw new HttpError(400, `Le paramètre « ${key} » est manquant.`);
  if (value.length > max)
    throw new HttpError(400, `Le paramètre « ${key} » dépasse ${max} caractères.`);
  return value;
}

function wholeNumber(
  ctx: Context,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = ctx.query.get(key);
  if (raw === undefined) return fallback;
  // Signs, decimals, blanks and more than nine digits become NaN, and the negated range test below
  // then refuses them, since any ordering comparison with NaN is false. For `size` from 1 to 100,
  // `010` gives 10, while `0`, `101` and `1.5` give a 400.
  const n = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= min && n <= max)) {
    throw new HttpError(400, `Le paramètre « ${key} » doit être un entier de ${min} à ${max}.`);
  }
  return n;
}

function ok(body: Record<string, unknown>): Reply {
  return { body: { status: 200, ...body } };
}

/** A refusal the app shows to the user: HTTP 200, the reason in `status`. */
function refused(status: number, message: string): Reply {
  return { body: { status, message } };
}

/**
 * Copies fields one by one so that the password hash held in the row stays out of the login reply.
 */
function userRecord(user: UserRow): Record<string, unknown> {
  return {
    id_user: user.id,
    tel: user.tel,
    email: user.email,
    level: user.level,
    created_at: user.created_at,
  };
}

/**
 * Counts cards per service, skipping cards without one, and sorts the names in French order so
 * that accented letters fall beside their plain forms. Services B, A, B give A with 1 and B with
 * 2.
 */
function servicesOf(cards: Carte[]): { service: string; nombre_element: number }[] {
  const counts = new Map<string, number>();
  for (const card of cards) {
    const service = card.person_service;
    if (service) counts.set(service, (counts.get(service) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b, 'fr'))
    .map(([service, nombre_element]) => ({ service, nombre_element }));
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

function tooMany(taken: Taken & { ok: false }, message: string): HttpError {
  // Rounds up so that a client waiting that long does not return early: 1200 ms gives 2 s, and 0
  // ms still gives 1.
  const seconds = Math.max(1, Math.ceil(taken.retryAfterMs / 1000));
  return new HttpError(429, `${message} Réessayez dans ${seconds} s.`, {
    'Retry-After': String(seconds),
  });
}

/**
 * Charges one token to the caller's address and throws a 429 when none is left. The token is not
 * given back, so requests refused later for bad input count too.
 */
function spend(buckets: TokenBuckets, req: IncomingMessage): void {
  const taken = buckets.take(clientAddress(req));
  if (!taken.ok) throw tooMany(taken, 'Trop de demandes depuis votre adresse.');
}

export function apiRoutes({ store, signer, statusParam, budgets }: ApiDeps): Route[] {
  // Each login attempt holds a token of its login and of its address until it is known to have
  // failed; a success gives both back. Held ahead, so parallel guesses cannot overrun the budget.
  function holdLoginAttempt(login: string, req: IncomingMessage): () => void {
    // An e-mail is reduced to its emailKey so that spellings sharing a key share one budget; a
    // login without @ is used as typed.
    const loginKey = login.includes('@') ? emailKey(login) : login;
    const address = clientAddress(req);
    const byLogin = budgets.failedLoginsPerLogin.take(loginKey);
    if (!byLogin.ok) throw tooMany(byLogin, "Trop d'essais de connexion pour ce compte.");
    const byAddress = budgets.failedLoginsPerAddress.take(address);
    if (!byAddress.ok) {
      // The attempt is refused here, so the login token already taken goes back; otherwise a
      // blocked address would drain the budget of an account it cannot try.
      budgets.failedLoginsPerLogin.give(loginKey);
      throw tooMany(byAddress, "Trop d'essais de connexion depuis votre adresse.");
    }
    return () => {
      budgets.failedLoginsPerLogin.give(loginKey);
      budgets.failedLoginsPerAddress.give(address);
    };
  }

  // Resolves the Authorization header to a user row, or throws a 401. The header must be Bearer,
  // one space and three dot-separated base64url parts; the user is then looked up in the store, so
  // a valid token whose account is gone is refused.
  async function bearerUser(req: IncomingMessage): Promise<UserRow> {
    const header = req.headers.authorization;
    if (header === undefined || header === '') throw new HttpError(401, 'Connexion requise.');
    const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header);
    if (!match) throw new HttpError(401, 'Connexion requise.');
    const verdict = signer.verify(match[1]!);
    if ('refused' in verdict) {
      throw new HttpError(
        401,
        verdict.refused === 'expired' ? 'Session expirée.' : 'Jeton invalide.',
      );
    }
    const user = store.userById(verdict.userId);
    if (!user) throw new HttpError(401, 'Jeton invalide.');
    return user;
  }

  function search(kind: SearchKind): Route['handle'] {
    return (ctx) => {
      const cards = store.search(kind, queryValue(ctx, 'search', SEARCH_MAX));
      return ok(kind === 'company' ? { data: cards, service: servicesOf(cards) } : { data: cards });
    };
  }

  return [
    { method: 'GET', path: 'Search/search', handle: search('all') },
    { method: 'GET', path: 'Search/searchE', handle: search('company') },
    { method: 'GET', path: 'Search/searchP', handle: search('private') },
    {
      method: 'GET',
      path: 'Search/searchLimit',
      handle(ctx) {
        const page = wholeNumber(ctx, 'current', 0, 0, 1_000_000);
        const size = wholeNumber(ctx, 'size', 10, 1, PAGE_SIZE_MAX);
        // Pages count from 0: `current=2` with `size=10` asks the store for offset 20.
        const { cards, total } = store.page(page * size, size);
        return ok({ data: cards, total });
      },
    },
    {
      method: 'GET',
      path: 'Users/param/:number',
      handle(ctx) {
        if (ctx.params[0] !== '1') throw new HttpError(404, 'Paramètre inconnu.');
        return ok({ data: [{ status_param: statusParam }] });
      },
    },
    {
      method: 'GET',
      path: 'Users/user',
      async handle(ctx) {
        const login = queryValue(ctx, 'login', LOGIN_MAX);
        const password = queryValue(ctx, 'password', PASSWORD_MAX);
        // Must run before the first await, so that parallel attempts are counted at once. Unless
        // succeeded() is called, both tokens stay spent, even when the check throws.
        const succeeded = holdLoginAttempt(login, ctx.req);
        const user = login === '' ? undefined : store.userByLogin(login);
        if (!user) {
          // With no row there is no hash to verify, so the password goes through burnPasswordCheck
          // instead; the reply is the same as for a wrong password and does not tell whether the
          // login exists.
          await burnPasswordCheck(password);
          return refused(401, 'Login ou mot de passe incorrect.');
        }
        if (!(await verifyPassword(password, user.password))) {
          return refused(401, 'Login ou mot de passe incorrect.');
        }
        succeeded();
        return ok({ token: signer.sign(user.id), data: userRecord(user) });
      },
    },
    {
      method: 'POST',
      path: 'Users/user',
      async handle(ctx) {
        spend(budgets.registrations, ctx.req);
        const checked = checkRegistration(await ctx.body());
        if ('error' in checked) return refused(400, checked.error);
        const { tel, email, password, level } = checked.ok;
        const taken = () => store.telTaken(tel) || store.emailTaken(email);
        if (taken()) return refused(409, 'Ce numéro ou cet e-mail a déjà un compte.');
        const hash = await hashPassword(password);
        // Another registration may have taken the login while the hash was computed, or may be
        // waiting in the same commit: the unique keys decide.
        if (taken()) return refused(409, 'Ce numéro ou cet e-mail a déjà un compte.');
        try {
          await store.createUser({ tel, email, level, password: hash });
        } catch (err) {
          if (isUniqueViolation(err))
            return refused(409, 'Ce numéro ou cet e-mail a déjà un compte.');
          throw err;
        }
        return ok({ message: 'Compte créé.' });
      },
    },
    {
      method: 'GET',
      path: 'Collection/collectionUsers/:id_user',
      async handle(ctx) {
        const user = await bearerUser(ctx.req);
        // Compared as text, so `07` is refused for user 7 rather than read as the same number.
        if (ctx.params[0] !== String(user.id))
          throw new HttpError(403, 'Cette collection ne vous appartient pas.');
        return ok({ data: store.collectionOf(user.id) });
      },
    },
    {
      method: 'POST',
      path: 'Collection/collection',
      async handle(ctx) {
        const user = await bearerUser(ctx.req);
        const checked = checkCollectionAdd(await ctx.body());
        if ('error' in checked) throw new HttpError(400, checked.error);
        // The id in the body only has to match; the entry itself is added under the token's user
        // id.
        if (checked.ok.userId !== user.id)
          throw new HttpError(403, 'Cette collection ne vous appartient pas.');
        if (!store.cardById(checked.ok.personId)) throw new HttpError(404, 'Carte introuvable.');
        if ((await store.addEntry(user.id, checked.ok.personId, 1)) === 'exists') {
          return refused(408, 'Cette carte est déjà dans votre collection.');
        }
        return ok({ message: 'Carte ajoutée.' });
      },
    },
    {
      method: 'DELETE',
      path: 'Collection/collection/:id',
      async handle(ctx) {
        const user = await bearerUser(ctx.req);
        const raw = ctx.params[0] ?? '';
        // Anything but 1 to 12 digits becomes NaN and ends in the 404 below without reaching the
        // store.
        const entryId = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
        // Another user's entry answers like a missing one: nothing tells that it exists.
        if (!Number.isSafeInteger(entryId) || !(await store.removeEntry(user.id, entryId))) {
          throw new HttpError(404, 'Entrée introuvable dans votre collection.');
        }
        return ok({ message: 'Carte retirée.' });
      },
    },
    {
      method: 'POST',
      path: 'Demande/demande',
      async handle(ctx) {
        spend(budgets.orders, ctx.req);
        const checked = checkOrder(await ctx.body());
        // An HTTP error on purpose: the order screen counts any JSON object as sent.
        if ('error' in checked) throw new HttpError(400, checked.error);
        await store.addOrder(checked.ok);
        return ok({ message: 'Demande enregistrée.' });
      },
    },
    { method: 'GET', path: 'aides', handle: () => ({ body: store.helpItems() }) },
  ];
}
