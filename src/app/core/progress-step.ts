import { HttpHandlerFn, HttpInterceptorFn } from '@angular/common/http';
import { DestroyRef, Directive, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { NgProgressRef } from 'ngx-progressbar';
import { defer, finalize } from 'rxjs';

/** Requests marked with this header pass without driving the progress bar. */
export const IGNORE_LOADING_BAR = 'ignoreLoadingBar';

type Bar = Pick<NgProgressRef, 'start' | 'complete'>;

/** The pending navigation is the one the router starts next. */
const NEXT = -1;

/**
 * Counts what the progress bar waits for: every pending request and the pending navigation.
 * The bar starts when the count leaves zero and completes only when it is back at zero, so
 * neither source can end it while the other still runs.
 */
@Injectable({ providedIn: 'root' })
export class ProgressTracker {
  private requests = 0;
  // The router runs one navigation at a time and drops the older one when a newer starts,
  // so only the latest navigation is ever pending; the end events of older ones are stale.
  private navigation: number | null = null;
  private bar: Bar | null = null;

  constructor() {
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => this.onRouterEvent(event));
  }

  get busy(): boolean {
    return this.requests > 0 || this.navigation !== null;
  }

  /** Drives `bar` from now on, until the returned function is called. */
  attach(bar: Bar): () => void {
    this.bar = bar;
    if (this.busy) bar.start();
    return () => {
      if (this.bar === bar) this.bar = null;
    };
  }

  requestStarted(): void {
    this.change(() => this.requests++);
  }

  requestEnded(): void {
    this.change(() => this.requests--);
  }

  private onRouterEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      const id = event.id;
      this.change(() => (this.navigation = id));
      return;
    }
    const ended =
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped;
    if (!ended || (event.id !== this.navigation && this.navigation !== NEXT)) return;
    // A navigation dropped for a newer one, or sent elsewhere, is followed at once by the
    // navigation that takes over: the bar runs on rather than ending and starting again.
    const handedOn =
      event instanceof NavigationCancel &&
      (event.code === NavigationCancellationCode.SupersededByNewNavigation ||
        event.code === NavigationCancellationCode.Redirect);
    this.change(() => (this.navigation = handedOn ? NEXT : null));
  }

  private change(update: () => void): void {
    const before = this.busy;
    update();
    const after = this.busy;
    if (before === after || !this.bar) return;
    if (after) this.bar.start();
    else this.bar.complete();
  }
}

/**
 * The HTTP step: a request counts from the moment it is sent until it ends, whether by a
 * reply, a failure or the caller giving up on it.
 */
export const progressStep: HttpInterceptorFn = (req, next: HttpHandlerFn) => {
  if (req.headers.has(IGNORE_LOADING_BAR)) {
    return next(req.clone({ headers: req.headers.delete(IGNORE_LOADING_BAR) }));
  }
  const tracker = inject(ProgressTracker);
  // Counted per subscription: finalize runs once for each, however the request ends.
  return defer(() => {
    tracker.requestStarted();
    return next(req).pipe(finalize(() => tracker.requestEnded()));
  });
};

/** Puts the shell's one progress bar under the tracker's count. */
@Directive({ selector: 'ng-progress[appProgress]' })
export class ProgressDirective {
  constructor() {
    const detach = inject(ProgressTracker).attach(
      inject(NgProgressRef, { host: true, self: true }),
    );
    inject(DestroyRef).onDestroy(detach);
  }
}
