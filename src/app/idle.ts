import type { WritableSignal } from '@angular/core';

/**
 * Runs `task` once the page has loaded and the main thread has a free moment, so work that
 * the first screen does not show stays off the way to its first paint.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  const schedule = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}

/** Resolves when `whenIdle` would run a task. */
export function idle(timeout?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeout));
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
