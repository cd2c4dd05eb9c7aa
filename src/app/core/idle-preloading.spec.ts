import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { AfterPaintPreloading } from './idle-preloading';
import { LOAD_WAIT_MS } from './idle';

@Component({ selector: 'app-empty', template: '' })
class EmptyComponent {}

describe('AfterPaintPreloading', () => {
  let loads: string[];
  let frames: FrameRequestCallback[];
  let failNext: Set<string>;
  let gate: { open?: () => void };

  /** A screen module loaded on demand; it records each fetch. */
  const lazy = (name: string) => () => {
    loads.push(name);
    if (failNext.delete(name)) return Promise.reject(new Error('chunk lost'));
    return Promise.resolve<Routes>([{ path: '', component: EmptyComponent }]);
  };

  beforeEach(() => {
    loads = [];
    frames = [];
    failNext = new Set();
    gate = {};
    // A browser that does not report its paints: the first content counts as painted once a
    // frame has been drawn.
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(
          [
            { path: 'accueil', component: EmptyComponent },
            {
              path: 'attente',
              component: EmptyComponent,
              canActivate: [() => new Promise<boolean>((open) => (gate.open = () => open(true)))],
            },
            { path: 'aide', loadChildren: lazy('aide') },
            { path: 'collection', loadChildren: lazy('collection') },
          ],
          withPreloading(AfterPaintPreloading),
        ),
      ],
    });
    // Done by the app's start-up, which a test does not run.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The browser draws one frame, then runs what was set to follow it. */
  async function paintFrame(): Promise<void> {
    const due = frames.splice(0);
    due.forEach((callback) => callback(performance.now()));
    await vi.advanceTimersByTimeAsync(0);
  }

  async function navigate(url: string): Promise<void> {
    const router = TestBed.inject(Router);
    const done = router.navigateByUrl(url);
    // The router ends a navigation once the view has rendered, in a frame of its own.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(router.url).toBe(url);
    });
    await done;
  }

  it('loads the other screens once the first one is painted, with no fixed delay', async () => {
    await navigate('/accueil');
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([]);

    await paintFrame(); // first content
    expect(loads).toEqual([]);
    await paintFrame(); // the frame after the navigation's screen
    expect(loads.sort()).toEqual(['aide', 'collection']);
  });

  it('waits for the navigation to complete, not just for a paint', async () => {
    const router = TestBed.inject(Router);
    void router.navigateByUrl('/attente');
    await vi.advanceTimersByTimeAsync(0);
    await paintFrame();
    await paintFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual([]);

    gate.open?.();
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(router.url).toBe('/attente');
    });
    await paintFrame();
    await paintFrame();
    expect(loads.sort()).toEqual(['aide', 'collection']);
  });

  it('tries again after the next completed navigation what it could not load', async () => {
    failNext.add('collection');
    await navigate('/accueil');
    await paintFrame();
    await paintFrame();
    expect(loads.sort()).toEqual(['aide', 'collection']);

    await navigate('/aide');
    // The first content has been painted already: only the new screen's frame is awaited.
    await paintFrame();
    expect(loads.sort()).toEqual(['aide', 'collection', 'collection']);
  });

  it('does not wait for ever in a page that draws no frame', async () => {
    await navigate('/accueil');
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS + 1);
    expect(loads.sort()).toEqual(['aide', 'collection']);
  });
});
