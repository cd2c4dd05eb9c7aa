import { Provider } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Objet } from '../app/models/objet';
import type { CollectionReply, RecordId, SearchReply, ServerReply } from '../app/models/wire';
import { MessageAlerteService } from '../app/services/message-alerte.service';
import { ModeleService } from '../app/services/modele.service';
import { ClosableOverlay, OVERLAY_KIT, OverlayKit, ShownOverlay } from '../app/services/overlays';
import { RegisterService } from '../app/services/register.service';
import { StockageService } from '../app/services/stockage.service';
import { ValiderTokenService } from '../app/services/valider-token.service';

/** Unit-test stand-ins, one per service the specs fake; kept out of the app build. */

/**
 * Lets chained promise callbacks run (database reads, overlay creation, replies handed on);
 * timers stay put, real or fake.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/**
 * The local database in memory. Every operation is written to `log` when it is issued,
 * which is the order the real database completes operations on one key.
 */
export class FakeStockage implements Pick<StockageService, 'get' | 'set' | 'remove'> {
  readonly data = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  failReads = false;
  failRemovals = false;
  /** While true, removals wait for `releaseRemovals()`. */
  holdRemovals = false;
  private heldRemovals: (() => void)[] = [];
  private heldKey?: string;
  private readGate: Promise<void> = Promise.resolve();
  private openGate = (): void => undefined;

  constructor(readonly log: string[] = []) {}

  /** The keys read so far, in order. */
  get reads(): string[] {
    return this.log.filter((entry) => entry.startsWith('db get ')).map((entry) => entry.slice(7));
  }

  provider(): Provider {
    return { provide: StockageService, useValue: this };
  }

  get<T = unknown>(key: string): Promise<T | null> {
    this.log.push(`db get ${key}`);
    if (this.failReads) return Promise.reject(new Error('database unavailable'));
    const gate = key === this.heldKey ? this.readGate : Promise.resolve();
    return gate.then(() => (this.data.has(key) ? (this.data.get(key) as T) : null));
  }

  set(key: string, value: unknown): Promise<void> {
    this.log.push(`db set ${key}`);
    this.writes.push([key, value]);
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
      if (this.holdRemovals) this.heldRemovals.push(() => finish(resolve, reject));
      else finish(resolve, reject);
    });
  }

  releaseRemovals(): void {
    const held = this.heldRemovals;
    this.heldRemovals = [];
    held.forEach((run) => run());
  }

  /** Reads of `key` wait for `releaseReads()`. */
  holdReads(key: string): void {
    this.heldKey = key;
    this.readGate = new Promise((resolve) => (this.openGate = resolve));
  }

  releaseReads(): void {
    this.openGate();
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

/** A JSON web token with the given payload; the app reads only its expiry. */
export function makeToken(payload: object): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.c2lnbmF0dXJl`;
}

export const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

export type OverlayKind = 'toast' | 'alert' | 'loading';

export interface ShownLoading {
  options: LoadingOptions;
  presented: boolean;
  dismissed: boolean;
}

/**
 * The kit's overlays, recorded instead of drawn: what was made, in order, and in `log`
 * when each was made and when it was on screen.
 */
export class FakeOverlays implements OverlayKit {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  /** Kinds the kit cannot make. */
  readonly failing = new Set<OverlayKind>();
  /** While true, overlays finish appearing only at `finishPresenting()`, which ends the hold. */
  holdPresent = false;
  private held: (() => void)[] = [];

  constructor(readonly log: string[] = []) {}

  get toastTexts(): unknown[] {
    return this.toasts.map((toast) => toast.message);
  }

  provider(): Provider {
    return { provide: OVERLAY_KIT, useValue: this };
  }

  toast(options: ToastOptions): Promise<ShownOverlay> {
    return this.make('toast', () => this.toasts.push(options));
  }

  alert(options: AlertOptions): Promise<ShownOverlay> {
    return this.make('alert', () => this.alerts.push(options));
  }

  loading(options: LoadingOptions): Promise<ClosableOverlay> {
    const shown: ShownLoading = { options, presented: false, dismissed: false };
    return this.make(
      'loading',
      () => this.loadings.push(shown),
      () => (shown.presented = true),
    ).then((overlay) => ({
      present: overlay.present,
      dismiss: () => {
        shown.dismissed = true;
        return Promise.resolve(true);
      },
    }));
  }

  finishPresenting(): void {
    this.holdPresent = false;
    const held = this.held;
    this.held = [];
    held.forEach((show) => show());
  }

  private make(
    kind: OverlayKind,
    record: () => void,
    onShown: () => void = () => undefined,
  ): Promise<ShownOverlay> {
    // Made a turn later, as by the kit's controller, which is fetched on first use.
    return Promise.resolve().then(() => {
      if (this.failing.has(kind)) throw new Error(`${kind} unavailable`);
      record();
      this.log.push(`${kind} created`);
      return { present: () => this.present(kind, onShown) };
    });
  }

  private present(kind: OverlayKind, onShown: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const show = () => {
        onShown();
        this.log.push(`${kind} shown`);
        resolve();
      };
      if (this.holdPresent) this.held.push(show);
      else show();
    });
  }
}

/** Each subscription is one request; the test answers it through the `reply` recorded. */
function answerable<T>(record: (reply: Subject<unknown>) => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const reply = new Subject<unknown>();
    record(reply);
    return (reply as Subject<T>).subscribe(subscriber);
  });
}

export type SearchKind = 'searchE' | 'searchP' | 'searchAll';

export interface SentSearch {
  kind: SearchKind;
  text: string;
  reply: Subject<unknown>;
}

export interface SentRequest {
  value: RecordId;
  reply: Subject<unknown>;
}

/** The catalogue service: searches, collection lists and removals, each answered by the test. */
export class FakeModele implements Pick<ModeleService, SearchKind | 'searchCarte' | 'delete'> {
  readonly sent: SentSearch[] = [];
  readonly lists: SentRequest[] = [];
  readonly removals: SentRequest[] = [];

  provider(): Provider {
    return { provide: ModeleService, useValue: this };
  }

  searchE(text: string): Observable<SearchReply> {
    return this.search('searchE', text);
  }
  searchP(text: string): Observable<SearchReply> {
    return this.search('searchP', text);
  }
  searchAll(text: string): Observable<SearchReply> {
    return this.search('searchAll', text);
  }
  searchCarte(idUser: RecordId): Observable<CollectionReply> {
    return answerable((reply) => this.lists.push({ value: idUser, reply }));
  }
  delete(id: RecordId): Observable<ServerReply> {
    return answerable((reply) => this.removals.push({ value: id, reply }));
  }

  private search(kind: SearchKind, text: string): Observable<SearchReply> {
    return answerable((reply) => this.sent.push({ kind, text, reply }));
  }
}

/** The account service's collection addition, answered by the test. */
export class FakeRegister implements Pick<RegisterService, 'collection'> {
  readonly sent: { objet: Objet; reply: Subject<unknown> }[] = [];

  provider(): Provider {
    return { provide: RegisterService, useValue: this };
  }

  collection(objet: Objet): Observable<ServerReply> {
    return answerable((reply) => this.sent.push({ objet, reply }));
  }
}

/** The authentication state, set by the test; token checks are only written to `log`. */
export class FakeTokenState implements Pick<
  ValiderTokenService,
  'authenticationState' | 'checkToken'
> {
  readonly authenticationState: BehaviorSubject<boolean>;

  constructor(
    loggedIn = false,
    readonly log: string[] = [],
  ) {
    this.authenticationState = new BehaviorSubject(loggedIn);
  }

  provider(): Provider {
    return { provide: ValiderTokenService, useValue: this };
  }

  checkToken(): void {
    this.log.push('token check');
  }
}

/** The shared alert and login toast, recorded in `log`; both answer at once unless told. */
export class FakeMessages implements Pick<MessageAlerteService, 'presentAlert' | 'presentToast'> {
  readonly presentAlert = vi.fn((title: string, text: string): Promise<void> => {
    this.log.push(`alert ${title} / ${text}`);
    return Promise.resolve();
  });
  readonly presentToast = vi.fn((text: string): Promise<void> => {
    this.log.push(`toast ${text}`);
    return Promise.resolve();
  });

  constructor(readonly log: string[] = []) {}

  provider(): Provider {
    return { provide: MessageAlerteService, useValue: this };
  }
}
