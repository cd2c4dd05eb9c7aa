/*
 * Checks the idle helpers by controlling what they wait on: a mocked `document.readyState` decides
 * whether the load event is awaited, and a replaced `requestAnimationFrame` decides whether a
 * frame comes. Tests that need a free moment poll with `vi.waitFor` on real timers, while those
 * that measure `LOAD_WAIT_MS` fake `setTimeout` and `clearTimeout`. Timers and spies are global,
 * so both blocks put them back after each test.
 */
import { signal } from '@angular/core';
import { LOAD_WAIT_MS, afterFirstPaint, revealWhenIdle, whenIdle } from './idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the page to finish loading, then for a free moment', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const task = vi.fn();
    whenIdle(task);
    // Twenty real milliseconds are far below the 1500 of `LOAD_WAIT_MS`, so the fallback timer
    // cannot have fired yet.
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
    // The fallback timer only schedules the task. Without `requestIdleCallback` that takes a
    // second, zero-delay timer, which this call flushes.
    vi.runOnlyPendingTimers();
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

  it('reveals a part one step per free moment, up to its size', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const seen: number[] = [];
    const shown = signal(1);
    revealWhenIdle(shown, 4);
    // `waitFor` tries again as long as the expectation throws, so `seen` gathers one reading per
    // attempt, the first taken before a step has run.
    await vi.waitFor(() => {
      seen.push(shown());
      expect(shown()).toBe(4);
    });
    // Going from 1 to 4 takes three steps; this pause gives a wrong fourth one time to show up as
    // 5.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe(4);
    // Never all at once: each step waits for its own moment.
    expect(seen[0]).toBeLessThan(4);
  });
});

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs once, after the next frame rather than within it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const task = vi.fn();
    afterFirstPaint(task);
    expect(task).not.toHaveBeenCalled();
    // Playing the frame by hand only sets the zero-delay timer, so the task is still due after it.
    frame?.(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a frame that never comes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The frame is accepted but its callback is dropped, as on a page that paints nothing, which
    // leaves only the fallback timer.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const task = vi.fn();
    afterFirstPaint(task);
    vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
