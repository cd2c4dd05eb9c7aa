/*
 * Checks that requests and navigations share one progress bar, which starts with the first of them
 * and completes with the last. `BarHostComponent` logs what the bar emits, and `Gate` holds a
 * navigation to '/garde' so that a test can overlap it with requests. `request` and
 * `heldNavigation` start the work, the test ends it in a chosen way, and `bar` reads the log. The
 * fixture is created before any work starts, so the log covers the whole run.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NgProgressbar } from 'ngx-progressbar';
import { Subscription } from 'rxjs';
import { IGNORE_LOADING_BAR, ProgressDirective, progressStep } from './progress-step';

@Component({
  selector: 'app-bar-host',
  imports: [NgProgressbar, ProgressDirective],
  template: `<ng-progress
    appProgress
    (started)="bar.push('started')"
    (completed)="bar.push('completed')"
  />`,
})
class BarHostComponent {
  /**
   * Emissions are kept in order and never cleared, so an exact comparison also catches a second
   * start or an early completion.
   */
  readonly bar: string[] = [];
}

@Component({ selector: 'app-empty', template: '' })
class EmptyComponent {}

const url = 'http://127.0.0.1:8787/index.php/api/aides';

type Sent = ReturnType<HttpTestingController['expectOne']>;

/** A guard the test opens, refuses or breaks when it likes. */
class Gate {
  /**
   * These settle the promise `wait` last returned. Until the guard has run they are undefined, and
   * opening or refusing the gate does nothing.
   */
  private settle?: (allowed: boolean | UrlTree) => void;
  private fail?: (error: Error) => void;

  /**
   * Stays true once the guard is settled, since `settle` is never cleared; each test therefore
   * gets a new gate.
   */
  get waiting(): boolean {
    return this.settle !== undefined;
  }

  wait(): Promise<boolean | UrlTree> {
    return new Promise<boolean | UrlTree>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  open(): void {
    this.settle?.(true);
  }

  refuse(): void {
    this.settle?.(false);
  }

  redirect(to: UrlTree): void {
    this.settle?.(to);
  }

  break(): void {
    this.fail?.(new Error('guard failed'));
  }
}

describe('progress bar', () => {
  let fixture: ComponentFixture<BarHostComponent>;
  let http: HttpClient;
  let backend: HttpTestingController;
  let router: Router;
  let gate: Gate;

  beforeEach(() => {
    // The route's guard reads this variable when it runs, so it meets the gate of the current
    // test.
    gate = new Gate();
    TestBed.configureTestingModule({
      providers: [
        // As in the app: the router ends a navigation once the view has been rendered.
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([progressStep])),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'libre', component: EmptyComponent },
          { path: 'garde', component: EmptyComponent, canActivate: [() => gate.wait()] },
        ]),
      ],
    });
    fixture = TestBed.createComponent(BarHostComponent);
    fixture.detectChanges();
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    backend.verify();
    fixture.destroy();
  });

  // Renders before reading, so that output which waits for a render is in the log too.
  const bar = () => {
    fixture.detectChanges();
    return fixture.componentInstance.bar;
  };

  /** Starts a navigation and returns, once it waits at the guard, a wait for its end. */
  async function heldNavigation(): Promise<() => Promise<unknown>> {
    // A broken guard rejects the navigation; the error is turned into a value so that waiting for
    // the end does not throw.
    const done = router.navigateByUrl('/garde').catch((error: unknown) => error);
    await vi.waitFor(() => expect(gate.waiting).toBe(true));
    // The promise is wrapped in a function because an async function adopts a promise it returns:
    // `await heldNavigation()` would then wait for the navigation's end, which the test has yet to
    // allow.
    return () => done;
  }

  // The name in the query keeps overlapping requests apart, as `expectOne` fails on more than one
  // match. The empty error handler keeps the deliberate failures from surfacing as unhandled
  // errors.
  function request(name: string): { sent: Sent; subscription: Subscription } {
    const subscription = http.get(`${url}?n=${name}`).subscribe({ error: () => undefined });
    return { sent: backend.expectOne(`${url}?n=${name}`), subscription };
  }

  it('lets a marked request through without its mark and without the bar', () => {
    http.get(url, { headers: { [IGNORE_LOADING_BAR]: 'true', Accept: 'x' } }).subscribe();
    const sent = backend.expectOne(url);
    // The mark is meant for the interceptor alone, so only the caller's other header may reach the
    // backend.
    expect(sent.request.headers.keys()).toEqual(['Accept']);
    expect(bar()).toEqual([]);
    sent.flush([]);
    expect(bar()).toEqual([]);
  });

  // A reply completes the request, two endings send an error, and unsubscribing does neither, so a
  // bar that listened only for replies and errors would run on after the last one.
  const endings: [string, (sent: Sent, s: Subscription) => void][] = [
    ['a reply', (sent) => sent.flush([])],
    ['an HTTP error', (sent) => sent.flush('panne', { status: 500, statusText: 'Error' })],
    ['a network failure', (sent) => sent.error(new ProgressEvent('error'))],
    ['the caller giving up', (_sent, subscription) => subscription.unsubscribe()],
  ];

  it.each(endings)('drives the bar until %s ends the request', (_label, end) => {
    const { sent, subscription } = request('1');
    expect(bar()).toEqual(['started']);
    end(sent, subscription);
    expect(bar()).toEqual(['started', 'completed']);
  });

  it.each(endings)(
    'keeps a navigation going after %s ends the request it overlapped',
    async (_label, end) => {
      const { sent, subscription } = request('1');
      const navigation = await heldNavigation();
      end(sent, subscription);
      // The navigation still waits at its guard, so the end of the request must not complete the
      // bar.
      expect(bar()).toEqual(['started']);
      gate.open();
      await navigation();
      expect(router.url).toBe('/garde');
      expect(bar()).toEqual(['started', 'completed']);
    },
  );

  it('completes only when the last of overlapping requests has ended, abandoned or not', () => {
    const first = request('1');
    const second = request('2');
    const third = request('3');
    first.sent.flush([]);
    second.subscription.unsubscribe();
    // Of three requests one was answered and one abandoned; the third still holds the bar.
    expect(bar()).toEqual(['started']);
    third.sent.flush('panne', { status: 503, statusText: 'Error' });
    expect(bar()).toEqual(['started', 'completed']);
    // Each share was ended once: the count is back at zero, and the next request starts again.
    const fourth = request('4');
    expect(bar()).toEqual(['started', 'completed', 'started']);
    fourth.sent.flush([]);
    expect(bar()).toEqual(['started', 'completed', 'started', 'completed']);
  });

  it('keeps running while a request outlives the navigation that opened its screen', async () => {
    const navigation = await heldNavigation();
    const { sent } = request('1');
    gate.open();
    await navigation();
    expect(router.url).toBe('/garde');
    // The reverse overlap: the navigation is over, and the request alone now keeps the bar
    // running.
    expect(bar()).toEqual(['started']);
    sent.flush([]);
    expect(bar()).toEqual(['started', 'completed']);
  });

  // The last column is the address afterwards: only the opened gate leads to '/garde', while a
  // refused or failed navigation leaves the router at '/'.
  it.each<[string, (gate: Gate) => void, string]>([
    ['ended', (g) => g.open(), '/garde'],
    ['cancelled', (g) => g.refuse(), '/'],
    ['failed', (g) => g.break(), '/'],
  ])('completes once a navigation without requests has %s', async (_label, end, at) => {
    const navigation = await heldNavigation();
    expect(bar()).toEqual(['started']);
    end(gate);
    await navigation();
    expect(router.url).toBe(at);
    expect(bar()).toEqual(['started', 'completed']);
  });

  // In the first case the test starts the newer navigation; in the second the guard answers with a
  // `UrlTree` and the router starts it itself.
  it.each<[string, () => Promise<unknown>]>([
    ['a newer navigation replaces', () => router.navigateByUrl('/libre')],
    [
      'its guard redirects',
      async () => {
        gate.redirect(router.parseUrl('/libre'));
        return Promise.resolve();
      },
    ],
  ])('runs on without a break when %s a navigation', async (_label, handOn) => {
    const held = await heldNavigation();
    // The takeover has to begin while the first navigation is still held, or there would be no
    // handover to observe.
    const takeover = handOn();
    await Promise.all([held(), takeover]);
    // The redirecting case returns a promise that is already resolved, so arrival is read from the
    // address.
    await vi.waitFor(() => expect(router.url).toBe('/libre'));
    // A bar that completed between the two navigations would have logged four entries instead of
    // two.
    expect(bar()).toEqual(['started', 'completed']);
  });
});
