/*
 * Checks when `whenIdle` and `afterFirstPaint` run their task: after the load, after the first
 * content is painted, or at the `LOAD_WAIT_MS` cap, and once only. The paint signal comes from
 * `PaintObserver`, which `reportPaints` installs, or from a stubbed `requestAnimationFrame` where
 * `PerformanceObserver` is taken away. Tests of the cap fake the timeouts and step the clock
 * themselves. The stubs sit on shared browser objects, so the `afterEach` hooks put timers, spies
 * and globals back.
 */
import { LOAD_WAIT_MS, afterFirstPaint, whenIdle } from './idle';

/** A browser that reports its paints, as phone web views do. */
class PaintObserver {
  /**
   * `onFirstContent` looks for 'paint' in this list before it builds an observer; without it the
   * wait would fall back to the next animation frame.
   */
  static readonly supportedEntryTypes = ['paint'];
  /**
   * The code under test builds the observer itself, so the latest instance is kept here for the
   * tests to reach; undefined means that none was built.
   */
  static last?: PaintObserver;
  disconnected = false;
  observed: PerformanceObserverInit[] = [];

  constructor(private readonly callback: PerformanceObserverCallback) {
    PaintObserver.last = this;
  }

  observe(options: PerformanceObserverInit): void {
    this.observed.push(options);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  /**
   * Calls back synchronously with a list that answers to one name only. After
   * `report('first-paint')`, a lookup of 'first-contentful-paint' finds nothing, so the observer
   * stays connected.
   */
  report(name: string): void {
    const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
    this.callback(
      list as unknown as PerformanceObserverEntryList,
      this as unknown as PerformanceObserver,
    );
  }
}

/**
 * `painted` names the entries already recorded when the code asks. `last` is static and outlives a
 * test, so it is cleared here.
 */
function reportPaints(painted: string[] = []): void {
  PaintObserver.last = undefined;
  vi.stubGlobal('PerformanceObserver', PaintObserver);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name) => (painted.includes(name) ? [{ name }] : []) as PerformanceEntryList,
  );
}

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('waits for the page to finish loading, then for a free moment', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const task = vi.fn();
    whenIdle(task);
    // These 20 ms are far below the 1500 ms cap, so a call by now would mean that the load was not
    // waited for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(task).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
  });

  it('does not wait for a load that never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const task = vi.fn();
    whenIdle(task);
    vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The load wait gives up at 1500 ms and only then does the paint wait start, with a cap of its
    // own. Running the remaining timers carries the task through that second wait.
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    // The load that comes late starts nothing twice.
    window.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs soon on a page that has loaded', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const task = vi.fn();
    whenIdle(task);
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
  });

  it('waits for the first content to be painted, not just for the load', async () => {
    reportPaints();
    // A complete page makes `onLoad` signal at once, so the observer already exists when
    // `whenIdle` returns.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const task = vi.fn();
    whenIdle(task);
    await new Promise((resolve) => setTimeout(resolve, 20));
    PaintObserver.last?.report('first-paint');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(task).not.toHaveBeenCalled();

    PaintObserver.last?.report('first-contentful-paint');
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
  });
});

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('runs once the first content is painted, where the browser reports it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reportPaints();
    const task = vi.fn();
    afterFirstPaint(task);
    // A blank first frame is not enough.
    PaintObserver.last?.report('first-paint');
    expect(task).not.toHaveBeenCalled();
    PaintObserver.last?.report('first-contentful-paint');
    expect(task).toHaveBeenCalledTimes(1);
    // Buffered: a paint that came before the observer still counts.
    expect(PaintObserver.last?.observed).toEqual([{ type: 'paint', buffered: true }]);
    expect(PaintObserver.last?.disconnected).toBe(true);
    // The signal cleared the cap's timer; were it still pending, it would fire here.
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs soon when the first content was painted before it was asked', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reportPaints(['first-paint', 'first-contentful-paint']);
    const task = vi.fn();
    afterFirstPaint(task);
    // Content already painted is signalled through a 0 ms timer, without an observer.
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(PaintObserver.last).toBeUndefined();
  });

  it('elsewhere runs once, after the next frame rather than within it', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const task = vi.fn();
    afterFirstPaint(task);
    expect(task).not.toHaveBeenCalled();
    // Drawing the frame only sets the 0 ms timer, so the task still waits for the next step of the
    // clock.
    frame?.(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a paint that never comes', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Hands back an id but never draws, which leaves the cap alone to run the task: nothing at
    // 1499 ms, one call at 1500 ms.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const task = vi.fn();
    afterFirstPaint(task);
    vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
