/** The part of the infinite scroll's event that a run needs. */
export interface ScrollRun {
  target: { complete(): Promise<void>; disabled: boolean };
}

/** A list of exactly this many records switches the infinite scroll off. */
export const SCROLL_LIMIT = 1000;

export const SCROLL_RUN_MS = 500;

/**
 * Nothing is ever loaded: the run only ends after a short pause. A list of exactly
 * `SCROLL_LIMIT` records turns the scroll off for good; any other count leaves it on.
 */
export function endScrollRun(event: ScrollRun, recordCount: () => number | null): void {
  setTimeout(() => {
    Promise.resolve(event.target.complete()).catch(() => undefined);
    if (recordCount() === SCROLL_LIMIT) event.target.disabled = true;
  }, SCROLL_RUN_MS);
}
