/*
 * Starts the HTTP server for cards: it checks the options, opens the store, builds the signer,
 * budgets, routes and CORS policy, then listens and returns the bound addresses with `counts` and
 * `close`. A request enters `handle`, which separates path from query and picks `serveApi` or
 * `servePicture` by path prefix. Both refuse by throwing `HttpError`, which `handle` turns into a
 * JSON reply. Requests that node rejects while parsing bypass `handle` and are answered on the raw
 * socket. All requests share one store, which is closed after the server has stopped, or at once
 * when listening fails.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { apiRoutes, type Context, type Method, type Route } from './api.ts';
import { TokenSigner } from './auth.ts';
import { BUDGET_NAMES, TokenBuckets, type Budget, type BudgetName } from './budget.ts';
import type { Carte } from './carte.ts';
import {
  corsPolicy,
  decodePathSegment,
  HttpError,
  parseQuery,
  readJsonObject,
  sendError,
  sendJson,
} from './http.ts';
import { renderCardSvg } from './picture.ts';
import { CardStore, MEMORY, type StoreCounts } from './store.ts';

export type { Carte } from './carte.ts';
export type { StoreCounts } from './store.ts';
export type { Budget, BudgetName } from './budget.ts';

/**
 * The closing slash matters: the prefix is cut off by length, so the rest splits into segments
 * without an empty one in front.
 */
export const API_PREFIX = '/index.php/api/';
export const PHOTO_PREFIX = '/photos/';

/**
 * `satisfies` makes the compiler demand an entry for every `BudgetName`, so the start-up loop can
 * fall back on a default by name.
 */
export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  tokenTtlSeconds: 86_400,
  demoPassword: 'vorla-demo',
  origins: ['http://localhost:4200', 'http://127.0.0.1:4200'],
  statusParam: 0,
  /** Per client address, or per login for `failedLoginsPerLogin`; each a minute. */
  budgets: {
    orders: { limit: 30 },
    registrations: { limit: 30 },
    failedLoginsPerLogin: { limit: 10 },
    failedLoginsPerAddress: { limit: 30 },
  },
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 60_000,
} as const satisfies { budgets: Record<BudgetName, Budget> } & Record<string, unknown>;

export interface CardServerOptions {
  /** 0 takes any free port. */
  port?: number;
  host?: string;
  /** SQLite file, created and seeded when missing; ":memory:" (the default here) for a fresh store each start. */
  dbPath?: string;
  /** HS256 key; a random one each start when unset, so tokens die with the process. */
  jwtSecret?: string;
  /**
   * Added to the issue time to give `exp`; with 0 a token is already expired when signed.
   */
  tokenTtlSeconds?: number;
  demoPassword?: string;
  /**
   * Compared as whole strings with the Origin header, so scheme, host and port must all match and
   * a trailing slash would prevent it.
   */
  origins?: readonly string[];
  statusParam?: number;
  /** One line per request; null keeps quiet. Defaults to stdout. */
  log?: ((line: string) => void) | null;
  /** Cards added after the seeded ones (fresh stores only), e.g. to play hostile data. */
  extraCards?: readonly Carte[];
  /** What a client may send without a login; each one left out keeps its default. */
  budgets?: Partial<Record<BudgetName, Budget>>;
  /** Time allowed for a request's head; past it the client gets 408. */
  headersTimeoutMs?: number;
  /** Time allowed for a whole request, body included. */
  requestTimeoutMs?: number;
}

export interface CardServer {
  port: number;
  /** http://host:port, without a trailing slash. */
  url: string;
  /** The app's card server base URL: url + "/index.php/api/". */
  apiUrl: string;
  /** The app's picture base address: url + "/photos/". */
  photoUrl: string;
  counts(): StoreCounts;
  close(): Promise<void>;
}

const PATH_LOG_MAX = 200;
export const JWT_SECRET_MIN = 16;

interface CompiledRoute extends Route {
  segments: string[];
}

/**
 * Splits each pattern once at start: `a/:id` becomes `['a', ':id']`, ready to compare with a
 * request's segments one by one.
 */
function compile(routes: Route[]): CompiledRoute[] {
  return routes.map((r) => ({ ...r, segments: r.path.split('/') }));
}

/** Routes whose path matches, with their captured segments. */
function matching(
  routes: CompiledRoute[],
  segments: string[],
): { route: CompiledRoute; params: string[] }[] {
  // Several routes can fit one path, differing by method; the caller needs them all to build
  // `Allow` and to tell 404 from 405.
  const found: { route: CompiledRoute; params: string[] }[] = [];
  for (const route of routes) {
    if (route.segments.length !== segments.length) continue;
    const params: string[] = [];
    // `every` stops at the first mismatch, so `params` may be half filled, but then the route is
    // dropped along with it.
    const fits = route.segments.every((s, i) => {
      const given = segments[i]!;
      if (s.startsWith(':')) {
        params.push(given);
        // An empty segment does not fill a parameter: `a/` splits into `['a', '']` and so does not
        // match `a/:id`.
        return given !== '';
      }
      return s === given;
    });
    if (fits) found.push({ route, params });
  }
  return found;
}

function refusalFor(code: string | undefined): [number, string, string] {
  if (code === 'HPE_HEADER_OVERFLOW')
    return [431, 'Request Header Fields Too Large', 'Adresse ou en-têtes trop longs.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return [408, 'Request Timeout', 'La requête est arrivée trop lentement.'];
  return [400, 'Bad Request', 'Requête HTTP mal formée.'];
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startCardServer(options: CardServerOptions = {}): Promise<CardServer> {
  if (options.jwtSecret !== undefined && options.jwtSecret.length < JWT_SECRET_MIN) {
    throw new Error(`jwtSecret must be at least ${JWT_SECRET_MIN} characters`);
  }
  // Tested against undefined rather than with `??`, which would turn null, the quiet setting, back
  // into stdout.
  const log =
    options.log === undefined ? (line: string) => process.stdout.write(`${line}\n`) : options.log;
  const budgets = {} as Record<BudgetName, TokenBuckets>;
  for (const name of BUDGET_NAMES) {
    // A given budget replaces the default entry whole; the constructor throws on a limit below 1,
    // before the store is open.
    budgets[name] = new TokenBuckets(options.budgets?.[name] ?? DEFAULTS.budgets[name]);
  }
  const headersTimeout = options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  // Written as a negation so that NaN is refused too, since every comparison with it is false.
  if (!(headersTimeout > 0 && requestTimeout >= headersTimeout)) {
    throw new Error('headersTimeoutMs must be positive and no longer than requestTimeoutMs');
  }
  const store = await CardStore.open({
    path: options.dbPath ?? MEMORY,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    ...(options.extraCards ? { extraCards: options.extraCards } : {}),
  });
  const signer = new TokenSigner(
    options.jwtSecret ?? randomBytes(32),
    options.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds,
  );
  const routes = compile(
    apiRoutes({
      store,
      signer,
      statusParam: options.statusParam ?? DEFAULTS.statusParam,
      budgets,
    }),
  );
  const cors = corsPolicy(options.origins ?? DEFAULTS.origins);

  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
    corsHeaders: Record<string, string>,
  ): Promise<void> {
    // Splitting comes before decoding, so `a%2Fb` stays one segment holding `a/b` instead of
    // becoming two.
    const segments = rawPath.slice(API_PREFIX.length).split('/').map(decodePathSegment);
    const found = matching(routes, segments);
    if (found.length === 0) throw new HttpError(404, 'Ressource introuvable.');
    const allow = [...new Set(found.map((f) => f.route.method)), 'OPTIONS'].join(', ');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders, Allow: allow });
      res.end();
      return;
    }
    // The first fitting route wins, so when a fixed path and a parameter both fit with the same
    // method, their order in the table decides.
    const hit = found.find((f) => f.route.method === (req.method as Method));
    if (!hit) throw new HttpError(405, 'Méthode non autorisée.', { Allow: allow });
    const ctx: Context = {
      req,
      query: parseQuery(rawQuery),
      params: hit.params,
      // The body is read when the handler asks for it. Ask once: after a full read, a second call
      // would wait for an `end` event that has already passed.
      body: () => readJsonObject(req),
    };
    const reply = await hit.route.handle(ctx);
    sendJson(res, 200, reply.body, corsHeaders);
  }

  function servePicture(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    corsHeaders: Record<string, string>,
  ): void {
    if (req.method !== 'GET') throw new HttpError(405, 'Méthode non autorisée.', { Allow: 'GET' });
    const card = store.cardByPicture(decodePathSegment(rawPath.slice(PHOTO_PREFIX.length)));
    if (!card) throw new HttpError(404, 'Image introuvable.');
    // Rendered before any header goes out, so a failure here can still become a JSON 500.
    const svg = renderCardSvg(card);
    // An SVG opened directly is a document that could run scripts; the sandboxing policy stops
    // that, while `cross-origin` lets the app's pages embed the picture from another origin.
    res.writeHead(200, {
      ...corsHeaders,
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(svg)),
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'X-Content-Type-Options': 'nosniff',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'no-cache',
    });
    res.end(svg);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const cut = url.indexOf('?');
    const rawPath = cut === -1 ? url : url.slice(0, cut);
    const rawQuery = cut === -1 ? '' : url.slice(cut + 1);
    // A monotonic clock in nanoseconds, so a change of system time cannot distort the duration;
    // dividing by 1e6 gives milliseconds.
    const started = process.hrtime.bigint();
    // Only method, path, status and time: the query (a login's password) and headers never reach the log.
    res.on('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // A reply that never reached its end was not given, whatever status it was about to carry.
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      log?.(`${req.method} ${rawPath.slice(0, PATH_LOG_MAX)} ${status} ${ms.toFixed(1)}ms`);
    });

    // Worked out before routing so that error replies carry them too; otherwise the browser would
    // hide the status and message from the app.
    const corsHeaders = cors.headersFor(req.headers.origin);
    try {
      if (rawPath.startsWith(API_PREFIX)) {
        await serveApi(req, res, rawPath, rawQuery, corsHeaders);
      } else if (rawPath.startsWith(PHOTO_PREFIX)) {
        servePicture(req, res, rawPath, corsHeaders);
      } else {
        throw new HttpError(404, 'Ressource introuvable.');
      }
    } catch (err) {
      // Once headers are out no second reply can be sent, so the connection is cut and the client
      // sees a broken response rather than a complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendError(res, err.httpStatus, err.message, { ...corsHeaders, ...err.headers });
      } else {
        // The detail goes to the log while the client gets a fixed message, unlike an `HttpError`,
        // whose text is sent as it is.
        log?.(
          `internal error on ${req.method} ${rawPath.slice(0, PATH_LOG_MAX)}: ${err instanceof Error ? `${err.name}: ${err.message.slice(0, 200)}` : 'unknown'}`,
        );
        sendError(res, 500, 'Erreur interne du serveur.', corsHeaders);
      }
    }
  }

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // Node looks for late requests this often; its own default of 30 s would stretch a time-out.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      // Catches what `handle` throws outside its own try, such as a failure while sending the
      // error reply; left unhandled, the rejection would by default end the process.
      handle(req, res).catch(() => res.destroy());
    },
  );
  // Requests node itself refuses (head too large, broken syntax) still get a JSON answer.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    // `_httpMessage` is node's internal mark of a response attached to this socket; raw text
    // written now would land in the middle of it.
    if (!socket.writable || (socket as Socket & { _httpMessage?: unknown })._httpMessage) {
      socket.destroy();
      return;
    }
    const [status, reason, message] = refusalFor(err.code);
    log?.(`- (refused before routing) ${status}`);
    const body = JSON.stringify({ status, message });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  });

  const host = options.host ?? DEFAULTS.host;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULTS.port, host, () => {
        // Removed once listening, because a later error would otherwise reject a promise already
        // settled and vanish.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }
  // Read back from the socket because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${hostForUrl(host)}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    port,
    url,
    apiUrl: `${url}${API_PREFIX}`,
    photoUrl: `${url}${PHOTO_PREFIX}`,
    counts: () => store.counts(),
    close() {
      // The promise is kept, so calling `close` again waits for the same shutdown instead of
      // closing the store twice.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        // `server.close` calls back after the last connection ends; cutting them here keeps an
        // idle or slow client from holding up the shutdown.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
