import {
  ChangeDetectorRef,
  DestroyRef,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

/** The shortest card that shows anything: a placeholder, 200 px and its margins. */
export const SHORTEST_CARD_PX = 220;

/** Cards drawn at once when the viewport's height is unknown. */
export const FALLBACK_FIRST_BATCH = 8;

/**
 * Drawing time per frame once the first screen is out: well under the 50 ms that makes a
 * long task, with room left in the same frame for the browser's style and layout.
 */
export const FRAME_BUDGET_MS = 20;

/** Cards added per step within a frame's budget. */
export const STEP = 6;

/** Cards enough to fill a viewport of this height, however short each card is. */
export function firstBatch(viewportHeight: number | undefined): number {
  if (!viewportHeight || !Number.isFinite(viewportHeight) || viewportHeight <= 0)
    return FALLBACK_FIRST_BATCH;
  return Math.ceil(viewportHeight / SHORTEST_CARD_PX) + 1;
}

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);

const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

const now = (): number => (typeof performance === 'object' ? performance.now() : Date.now());

/**
 * The part of a list to draw now. Each new list starts with what fills the first screen, then
 * grows each frame, a step at a time, until the frame's budget is spent, so a reply of a
 * thousand cards never blocks the page. Must be created in an injection context; it stops
 * with its owner.
 */
export function progressiveList<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const first = firstBatch(typeof window === 'object' ? window.innerHeight : undefined);
  const count = signal(first);
  const view = inject(ChangeDetectorRef);
  let frame = 0;
  inject(DestroyRef).onDestroy(() => cancelFrame(frame));

  effect(() => {
    const total = list().length;
    untracked(() => {
      cancelFrame(frame);
      count.set(Math.min(total, first));
      const grow = (): void => {
        if (count() >= total) return;
        frame = nextFrame(() => {
          const start = now();
          do {
            count.update((shown) => Math.min(total, shown + STEP));
            // Drawn before this frame is painted: left to the scheduler, each step would wait
            // for the frame after.
            view.detectChanges();
          } while (count() < total && now() - start < FRAME_BUDGET_MS);
          grow();
        });
      };
      grow();
    });
  });

  return computed(() => {
    const items = list();
    const shown = count();
    return shown >= items.length ? items : items.slice(0, shown);
  });
}
