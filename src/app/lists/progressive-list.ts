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

/** Cards drawn at once when a list arrives, then added per animation frame. */
export const FIRST_BATCH = 40;
export const BATCH = 160;

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);

const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/**
 * The part of a list to draw now. Each new list starts with a first batch and grows by a
 * batch per frame until it is whole, so a reply of a thousand cards never blocks the page.
 * Must be created in an injection context; it stops with its owner.
 */
export function progressiveList<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const count = signal(FIRST_BATCH);
  const view = inject(ChangeDetectorRef);
  let frame = 0;
  inject(DestroyRef).onDestroy(() => cancelFrame(frame));

  effect(() => {
    const total = list().length;
    untracked(() => {
      cancelFrame(frame);
      count.set(Math.min(total, FIRST_BATCH));
      const grow = (): void => {
        if (count() >= total) return;
        frame = nextFrame(() => {
          count.update((shown) => Math.min(total, shown + BATCH));
          // Drawn before this frame is painted: left to the scheduler, each batch would wait
          // for the frame after.
          view.detectChanges();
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
