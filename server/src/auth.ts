import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // lengths.
  return expected.length === key.length && timingSafeEqual(expected, key);
}

// Compared against when the login names nobody, so a refusal costs the same time either way.
let decoy: Promise<PasswordHash> | undefined;
/**
 * The decoy is made on first use and shared as a promise, so simultaneous first calls create just
 * one. That first call also pays for the hash.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await decoy);
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
}

export class TokenSigner {
  readonly #secret: Buffer;
  readonly #ttlSeconds: number;
  /**
   * Gives milliseconds, as Date.now does; a caller can pass its own clock to test expiry.
   */
  readonly #now: () => number;

  constructor(secret: string | Buffer, ttlSeconds: number, now: () => number = Date.now) {
    this.#secret = Buffer.from(secret);
    this.#ttlSeconds = ttlSeconds;
    this.#now = now;
  }

  sign(userId: number): string {
    const iat = Math.floor(this.#now() / 1000);
    // Claims are in whole seconds: a clock at 1,000,500 ms with a lifetime of 60 gives iat 1000
    // and exp 1060.
    const claims: TokenClaims = { sub: String(userId), iat, exp: iat + this.#ttlSeconds };
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.#mac(body).toString('base64url')}`;
  }

  /** The user id the token names, or the reason it is refused. */
  verify(token: string): { userId: number } | { refused: 'invalid' | 'expired' } {
    const parts = token.split('.');
    if (parts.length !== 3) return { refused: 'invalid' };
    const [header, payload, signature] = parts as [string, string, string];
    // Only our own header is accepted: no "none", no other algorithm, no key hints.
    if (header !== HEADER) return { refused: 'invalid' };
    // The signature's own text is compared, not its decoded bytes: decoding ignores the unused
    // low bits of the last character, which would let one token pass in four spellings.
    const given = Buffer.from(signature, 'ascii');
    const expected = Buffer.from(this.#mac(`${header}.${payload}`).toString('base64url'), 'ascii');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { refused: 'invalid' };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { refused: 'invalid' };
    }
    if (typeof claims !== 'object' || claims === null) return { refused: 'invalid' };
    const { sub, exp } = claims as Record<string, unknown>;
    if (typeof sub !== 'string' || !/^[1-9]\d{0,11}$/.test(sub) || typeof exp !== 'number') {
      return { refused: 'invalid' };
    }
    if (exp * 1000 <= this.#now()) return { refused: 'expired' };
    return { userId: Number(sub) };
  }

  #mac(data: string): Buffer {
    return createHmac('sha256', this.#secret).update(data).digest();
  }
}
