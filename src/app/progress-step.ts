import { HttpHandlerFn, HttpInterceptorFn } from '@angular/common/http';
import { progressInterceptor } from 'ngx-progressbar/http';

/** Requests marked with this header pass without driving the progress bar. */
export const IGNORE_LOADING_BAR = 'ignoreLoadingBar';

export const progressStep: HttpInterceptorFn = (req, next: HttpHandlerFn) =>
  req.headers.has(IGNORE_LOADING_BAR)
    ? next(req.clone({ headers: req.headers.delete(IGNORE_LOADING_BAR) }))
    : progressInterceptor(req, next);
