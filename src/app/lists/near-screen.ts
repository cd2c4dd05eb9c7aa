/** How far beyond the visible area an element counts as near: one screen above and below. */
export const NEAR_MARGIN = '100% 0px';

type Near = () => void;

interface Watcher {
  kind: typeof IntersectionObserver;
  observer: IntersectionObserver;
  waiting: Map<Element, Near>;
}

const watchers = new WeakMap<Document, Watcher>();

function watcherOf(doc: Document): Watcher | null {
  const view = doc.defaultView;
  if (!view || typeof view.IntersectionObserver !== 'function') return null;
  let watcher = watchers.get(doc);
  if (watcher?.kind !== view.IntersectionObserver) {
    const waiting = new Map<Element, Near>();
    const observer = new view.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer.unobserve(entry.target);
          near?.();
        }
      },
      { rootMargin: NEAR_MARGIN },
    );
    watcher = { kind: view.IntersectionObserver, observer, waiting };
    watchers.set(doc, watcher);
  }
  return watcher;
}

/**
 * Calls `near` once, when the element first comes within a screen of the visible area, and
 * returns what stops the wait. One observer serves a whole document, so a list of a thousand
 * cards costs one registration per card. Without intersection observers, `near` runs at once.
 */
export function whenNearScreen(element: Element, near: Near): () => void {
  const watcher = watcherOf(element.ownerDocument);
  if (!watcher) {
    near();
    return () => undefined;
  }
  const { observer, waiting } = watcher;
  waiting.set(element, near);
  observer.observe(element);
  return () => {
    if (waiting.get(element) !== near) return;
    waiting.delete(element);
    observer.unobserve(element);
  };
}
