import { Platform } from '@ionic/angular/platform';
import { StockageService } from '../services/stockage.service';

/** Unit-test stand-ins for the local database, the platform and the kit's overlays. */

/**
 * The local database in memory. Every operation is written to `log` when it is issued,
 * which is the order the real database completes operations on one key.
 */
export class FakeStockage implements Pick<StockageService, 'get' | 'set' | 'remove'> {
  readonly data = new Map<string, unknown>();
  failReads = false;
  failRemovals = false;
  /** While true, removals wait for `releaseRemovals()`. */
  holdRemovals = false;
  private held: (() => void)[] = [];

  constructor(readonly log: string[] = []) {}

  get<T = unknown>(key: string): Promise<T | null> {
    this.log.push(`db get ${key}`);
    if (this.failReads) return Promise.reject(new Error('database unavailable'));
    return Promise.resolve(this.data.has(key) ? (this.data.get(key) as T) : null);
  }

  set(key: string, value: unknown): Promise<void> {
    this.log.push(`db set ${key}`);
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.log.push(`db remove ${key}`);
    const finish = (resolve: () => void, reject: (error: Error) => void) => {
      if (this.failRemovals) {
        reject(new Error('database unavailable'));
        return;
      }
      this.data.delete(key);
      resolve();
    };
    return new Promise<void>((resolve, reject) => {
      if (this.holdRemovals) this.held.push(() => finish(resolve, reject));
      else finish(resolve, reject);
    });
  }

  releaseRemovals(): void {
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }
}

/** A platform whose ready signal the test gives. */
export class FakePlatform implements Pick<Platform, 'ready'> {
  private open!: (source: string) => void;
  private readonly signal = new Promise<string>((resolve) => (this.open = resolve));

  ready(): Promise<string> {
    return this.signal;
  }

  becomeReady(): void {
    this.open('dom');
  }
}

/** Lets every pending promise callback and zero-delay timer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A JSON web token with the given payload; the app reads only its expiry. */
export function makeToken(payload: object): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.c2lnbmF0dXJl`;
}

export const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

/** Stands in for the kit's toast or alert controller; records what was shown, in order. */
export class FakeOverlays<Options extends object> {
  readonly created: Options[] = [];
  readonly presented: Options[] = [];
  failCreate = false;
  /** While true, `present()` waits for `finishPresenting()`. */
  holdPresent = false;
  private held: (() => void)[] = [];

  constructor(
    readonly log: string[] = [],
    private readonly kind = 'toast',
  ) {}

  create(options: Options): Promise<{ present(): Promise<void> }> {
    if (this.failCreate) return Promise.reject(new Error(`${this.kind} unavailable`));
    this.created.push(options);
    this.log.push(`${this.kind} created`);
    const present = () =>
      new Promise<void>((resolve) => {
        const show = () => {
          this.presented.push(options);
          this.log.push(`${this.kind} shown`);
          resolve();
        };
        if (this.holdPresent) this.held.push(show);
        else show();
      });
    return Promise.resolve({ present });
  }

  finishPresenting(): void {
    const held = this.held;
    this.held = [];
    held.forEach((show) => show());
  }
}

/** Stands in for the lazily loaded overlay controllers, answering at once. */
export function overlaysOf(toasts: object = {}, alerts: object = {}): object {
  return { toasts: () => Promise.resolve(toasts), alerts: () => Promise.resolve(alerts) };
}
