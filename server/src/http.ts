import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 64 * 1024;
// Past this much, a body is not even read to its end: the connection is dropped after the reply.
const DRAIN_LIMIT = 8 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
} as const;

export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    ...JSON_HEADERS,
    ...headers,
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

/** The JSON error reply: `status` repeats the HTTP status so the app reads the same number. */
export function sendError(
  res: ServerResponse,
  httpStatus: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, httpStatus, { status: httpStatus, message }, headers);
}

/**
 * Splits a query string strictly: a malformed percent escape is an error rather than a silently
 * mangled text, and a key given twice is refused rather than guessed at.
 */
export function parseQuery(raw: string): Map<string, string> {
  const query = new Map<string, string>();
  if (raw === '') return query;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const key = decodeComponent(rawKey);
    if (query.has(key))
      throw new HttpError(400, `Le paramètre « ${key.slice(0, 40)} » est donné plusieurs fois.`);
    query.set(key, decodeComponent(rawValue));
  }
  return query;
}

export function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'Adresse mal encodée.');
  }
}

export function decodePathSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Adresse mal encodée.');
  }
}

function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const mediaType = header.split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/json';
}

/** Reads a JSON object body, refusing other content types, oversized bodies and anything but an object. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'Le corps de la requête doit être du JSON (application/json).');
  }
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > DRAIN_LIMIT) throw tooLarge(true);

  const chunks: Buffer[] = [];
  let size = 0;
  await new Promise<void>((resolve, reject) => {
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.pause();
        reject(tooLarge(true));
      } else if (size <= BODY_LIMIT) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve());
    req.on('error', reject);
    req.on('aborted', () => reject(new HttpError(400, 'Requête interrompue.')));
  });
  if (size > BODY_LIMIT) throw tooLarge(false);

  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new HttpError(400, "Le corps de la requête n'est pas du texte UTF-8.");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "Le corps de la requête n'est pas du JSON valide.");
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Le corps de la requête doit être un objet JSON.');
  }
  return value as Record<string, unknown>;
}

function tooLarge(dropConnection: boolean): HttpError {
  return new HttpError(
    413,
    `Le corps de la requête dépasse ${BODY_LIMIT / 1024} Ko.`,
    dropConnection ? { Connection: 'close' } : {},
  );
}

export interface CorsPolicy {
  /** The CORS headers for a request from this origin; none for an origin not allowed. */
  headersFor(origin: string | undefined): Record<string, string>;
}

export function corsPolicy(origins: readonly string[]): CorsPolicy {
  const allowed = new Set(origins);
  return {
    headersFor(origin) {
      if (origin === undefined || !allowed.has(origin)) return { Vary: 'Origin' };
      return {
        Vary: 'Origin',
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-type, Authorization',
        'Access-Control-Max-Age': '600',
      };
    },
  };
}
