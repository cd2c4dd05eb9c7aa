import type { WritableSignal } from '@angular/core';

/** The longest wait for the page's load event: a picture that is slow to come holds no one. */
export const LOAD_WAIT_MS = 1500;

/**
 * Runs `task` once the page has loaded (or after `LOAD_WAIT_MS` at most) and the main thread
 * has a free moment, so work that the first screen does not show stays off the way to its
 * first paint.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  const schedule = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') {
    schedule();
    return;
  }
  let started = false;
  const once = (): void => {
    if (started) return;
    started = true;
    window.removeEventListener('load', once);
    clearTimeout(timer);
    schedule();
  };
  const timer = setTimeout(once, LOAD_WAIT_MS);
  window.addEventListener('load', once);
}

/**
 * Runs `task` once, just after the next frame has been painted, or after `LOAD_WAIT_MS` where
 * no frame comes (a page opened out of sight draws none).
 */
export function afterFirstPaint(task: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, LOAD_WAIT_MS);
  // A frame's callbacks run before its paint; a timer set from one runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Counts `shown` up to `total`, one step per free moment, so a part that is out of sight at
 * first is drawn piece by piece after the first paint without any long task.
 */
export function revealWhenIdle(shown: WritableSignal<number>, total: number): void {
  whenIdle(() => {
    if (shown() >= total) return;
    shown.update((n) => n + 1);
    revealWhenIdle(shown, total);
  });
}
