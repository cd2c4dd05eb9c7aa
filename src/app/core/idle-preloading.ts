import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { afterFirstPaint, afterNextPaint } from './idle';

function nextPaint(): Observable<void> {
  return new Observable<void>((subscriber) =>
    afterNextPaint(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}

/**
 * The router asks for every module not yet loaded after each completed navigation. Each is
 * fetched as soon as the screen that navigation opened has been painted (and, the first time,
 * the page's first content), so the background loading never holds up a screen and never
 * waits longer than that.
 */
@Injectable({ providedIn: 'root' })
export class AfterPaintPreloading implements PreloadingStrategy {
  private firstContent?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstContent ??= new Promise<void>((painted) => afterFirstPaint(painted));
    return from(this.firstContent).pipe(
      switchMap(() => nextPaint()),
      switchMap(() => load()),
      // The router's preloader stops for good at the first error it is handed. A module that
      // could not be fetched is asked for again after the next completed navigation.
      catchError(() => of(null)),
    );
  }
}
