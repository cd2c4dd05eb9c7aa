/** The longest wait for the page's load event or first paint: nothing slow to come holds the rest. */
export const LOAD_WAIT_MS = 1500;

/** Calls `run` once: at the first of `wait`'s signal or `LOAD_WAIT_MS`. */
function capped(wait: (signal: () => void) => void, run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, LOAD_WAIT_MS);
  wait(once);
}

function onLoad(signal: () => void): void {
  if (document.readyState === 'complete') {
    signal();
    return;
  }
  const heard = (): void => {
    window.removeEventListener('load', heard);
    signal();
  };
  window.addEventListener('load', heard);
}

const FIRST_CONTENT = 'first-contentful-paint';

// The first frame is often blank: the kit's elements draw their content a frame or two after
// they are created. Where the browser reports its first contentful paint, that is what we wait
// for; elsewhere, for the end of the next frame.
function onFirstContent(signal: () => void): void {
  const types =
    typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types?.includes('paint')) {
    // A frame's callbacks run before its paint; a timer set from one runs after it.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(signal, 0));
    return;
  }
  if (performance.getEntriesByName(FIRST_CONTENT).length > 0) {
    setTimeout(signal, 0);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(FIRST_CONTENT).length) return;
    observer.disconnect();
    signal();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Runs `task` once the page has loaded and shown its first content (each waited for
 * `LOAD_WAIT_MS` at most) and the main thread has a free moment, so work that the first
 * screen does not show stays off the way to its first paint.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  capped(onLoad, () =>
    capped(onFirstContent, () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
      else setTimeout(task, 0);
    }),
  );
}

/**
 * Runs `task` once, just after the page has shown its first content, or after `LOAD_WAIT_MS`
 * where that does not come (a page opened out of sight draws nothing).
 */
export function afterFirstPaint(task: () => void): void {
  capped(onFirstContent, task);
}

/**
 * Runs `task` once, just after the next frame has been painted, or after `LOAD_WAIT_MS` where
 * no frame comes (a page out of sight draws none).
 */
export function afterNextPaint(task: () => void): void {
  capped((signal) => {
    // A frame's callbacks run before its paint; a timer set from one runs after it.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(signal, 0));
    else setTimeout(signal, 0);
  }, task);
}
