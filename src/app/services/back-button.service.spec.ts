/*
 * Drives the back-button service with simulated presses on a fake clock and counts the hints shown
 * and the exits requested. The Subject stands in for the platform's button stream, so each next()
 * is one press, handled synchronously once install() has subscribed. Timing decides the outcomes,
 * so presses go through pressAt, which moves the clock between them.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { BackButtonService } from './back-button.service';
import { FakeOverlays } from '../../testing';
import { APP_PLUGIN } from './plugins';

describe('BackButtonService', () => {
  let presses: Subject<void>;
  let overlays: FakeOverlays;
  let exitApp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    presses = new Subject<void>();
    overlays = new FakeOverlays();
    exitApp = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: presses } },
        overlays.provider(),
        { provide: APP_PLUGIN, useValue: { exitApp } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const hint = {
    message: 'Appuyer une seconde fois pour quitter',
    duration: 3000,
    position: 'middle',
  };

  // Takes times counted from the start, not gaps: [0, 2999] advances by 0, then by 2999.
  async function pressAt(ms: number[]): Promise<void> {
    let now = 0;
    for (const at of ms) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      presses.next();
    }
    // A zero-length advance lets pending promise callbacks run before the assertions.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('does nothing before it is installed', async () => {
    TestBed.inject(BackButtonService);
    await pressAt([0, 10]);
    expect(overlays.toasts).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // [press times in ms, hints shown, exits]
  it.each([
    [[0], 1, 0],
    [[0, 1], 1, 1],
    [[0, 2999], 1, 1],
    [[0, 3000], 2, 0],
    [[0, 1000, 2000, 3000], 2, 2],
    [[0, 3000, 5999], 2, 1],
    [[0, 3000, 6000], 3, 0],
  ])('presses at %j: %i hints, %i exits', async (times, hints, exits) => {
    TestBed.inject(BackButtonService).install();
    // The window closes at 3000 exactly, since the timer due then fires before the press. With [0,
    // 1000, 2000, 3000] the presses give hint, exit, exit, hint.
    await pressAt(times);
    expect(overlays.toasts).toEqual(Array(hints).fill(hint));
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('subscribes once however often it is asked to install', async () => {
    const service = TestBed.inject(BackButtonService);
    service.install();
    service.install();
    // With two subscriptions the first press alone would show the hint and also exit.
    await pressAt([0, 100]);
    expect(overlays.toasts).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('logs an exit the platform cannot perform instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    exitApp.mockImplementation(() => {
      // Thrown synchronously rather than as a rejected promise, so it would reach the press
      // handler if nothing caught it.
      throw new Error('Not implemented on web.');
    });
    TestBed.inject(BackButtonService).install();
    await expect(pressAt([0, 10])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
