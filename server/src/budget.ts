/** How much one client may send: `limit` at once, given back at `limit` per `windowMs`. */
export interface Budget {
  limit: number;
  /** A minute when unset. */
  windowMs?: number;
}

export type BudgetName =
  'orders' | 'registrations' | 'failedLoginsPerLogin' | 'failedLoginsPerAddress';

export const BUDGET_NAMES: readonly BudgetName[] = [
  'orders',
  'registrations',
  'failedLoginsPerLogin',
  'failedLoginsPerAddress',
];

export const MINUTE_MS = 60_000;

export type Taken = { ok: true } | { ok: false; retryAfterMs: number };

interface Bucket {
  tokens: number;
  at: number;
}

/** One token bucket per key (an address, a login), refilled continuously. */
export class TokenBuckets {
  readonly #capacity: number;
  readonly #perMs: number;
  readonly #maxKeys: number;
  readonly #now: () => number;
  // Kept in order of last use, so the oldest are the first to go when there are too many.
  readonly #buckets = new Map<string, Bucket>();

  constructor(budget: Budget, now: () => number = () => performance.now(), maxKeys = 10_000) {
    const windowMs = budget.windowMs ?? MINUTE_MS;
    if (!(budget.limit >= 1 && Number.isFinite(budget.limit)) || !(windowMs > 0)) {
      throw new Error('a budget needs a limit of 1 or more and a positive window');
    }
    this.#capacity = budget.limit;
    this.#perMs = budget.limit / windowMs;
    this.#maxKeys = maxKeys;
    this.#now = now;
  }

  /** Takes one token for this key, or tells how long until one is back. */
  take(key: string): Taken {
    const bucket = this.#refilled(key);
    if (bucket.tokens < 1) {
      return { ok: false, retryAfterMs: Math.ceil((1 - bucket.tokens) / this.#perMs) };
    }
    bucket.tokens -= 1;
    return { ok: true };
  }

  /** Gives back a token taken for something that turned out not to count (a login that succeeded). */
  give(key: string): void {
    const bucket = this.#refilled(key);
    bucket.tokens = Math.min(this.#capacity, bucket.tokens + 1);
  }

  #refilled(key: string): Bucket {
    const now = this.#now();
    const known = this.#buckets.get(key);
    const bucket = known ?? { tokens: this.#capacity, at: now };
    bucket.tokens = Math.min(this.#capacity, bucket.tokens + (now - bucket.at) * this.#perMs);
    bucket.at = now;
    this.#buckets.delete(key);
    this.#buckets.set(key, bucket);
    if (!known && this.#buckets.size > this.#maxKeys) this.#forgetOldest();
    return bucket;
  }

  // The memory stays bounded whatever keys a client makes up; a bucket long unused is full anyway.
  #forgetOldest(): void {
    const keep = Math.floor(this.#maxKeys * 0.9);
    for (const key of this.#buckets.keys()) {
      if (this.#buckets.size <= keep) break;
      this.#buckets.delete(key);
    }
  }
}
