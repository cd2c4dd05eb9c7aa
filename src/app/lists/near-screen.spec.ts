/*
 * Tests the wait for an element to near the screen with a fake observer that records what it
 * watches and reports only when a test calls `show`. The elements share one document, and so one
 * observer within a test, which lets the tests check both the sharing and the separate callbacks.
 */
import { NEAR_MARGIN, whenNearScreen } from './near-screen';

/** Stands in for the engine's observer: the test says which elements are near. */
class FakeObserver {
  /**
   * Subclasses push to this same array, so it lists the observers built through any stubbed class.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();

  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }

  observe(element: Element): void {
    this.watched.add(element);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
  }

  /**
   * Reports at once and even for an element no longer watched, so a second call can prove that the
   * callback itself was forgotten.
   */
  show(element: Element, isIntersecting = true): void {
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

describe('whenNearScreen', () => {
  beforeEach(() => {
    // The module keeps its watcher per document and rebuilds it when the constructor differs;
    // emptying this list makes index 0 the current test's observer.
    FakeObserver.made = [];
    // A class of its own per test, so that no observer carries over from the one before.
    vi.stubGlobal('IntersectionObserver', class extends FakeObserver {});
  });
  afterEach(() => vi.unstubAllGlobals());

  const card = (): HTMLElement => document.body.appendChild(document.createElement('div'));

  it('waits until the element nears the screen, then answers once', () => {
    const element = card();
    const near = vi.fn();
    whenNearScreen(element, near);
    const [observer] = FakeObserver.made;
    expect(observer.options?.rootMargin).toBe(NEAR_MARGIN);

    // Observers also report elements that are out of range; such an entry must leave the wait in
    // place.
    observer.show(element, false);
    expect(near).not.toHaveBeenCalled();
    observer.show(element);
    observer.show(element);
    expect(near).toHaveBeenCalledTimes(1);
    expect(observer.watched.has(element)).toBe(false);
  });

  it('watches every element of a page with one observer, each for itself', () => {
    const [first, second] = [card(), card()];
    const [nearFirst, nearSecond] = [vi.fn(), vi.fn()];
    whenNearScreen(first, nearFirst);
    whenNearScreen(second, nearSecond);
    expect(FakeObserver.made).toHaveLength(1);

    FakeObserver.made[0].show(second);
    expect(nearFirst).not.toHaveBeenCalled();
    expect(nearSecond).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when told to, and a later wait on the element still holds', () => {
    const element = card();
    const dropped = vi.fn();
    const stop = whenNearScreen(element, dropped);
    stop();
    const [observer] = FakeObserver.made;
    expect(observer.watched.has(element)).toBe(false);

    const kept = vi.fn();
    whenNearScreen(element, kept);
    // The element now waits with `kept`, so the old stop function finds another callback and does
    // nothing. Without that comparison it would cancel the newer wait.
    stop();
    observer.show(element);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('answers at once where the engine has no intersection observer', () => {
    vi.unstubAllGlobals();
    // A document made this way has no window, so no observer can be found for it even if the test
    // engine offers one globally.
    const element = document.implementation.createHTMLDocument().createElement('div');
    const near = vi.fn();
    const stop = whenNearScreen(element, near);
    expect(near).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
