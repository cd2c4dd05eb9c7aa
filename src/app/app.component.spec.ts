/*
 * Checks the app shell's start-up steps and its logout, with the storage, platform, overlays,
 * router and device plugins replaced by fakes. The fakes write to one shared `events` array, so a
 * test can compare the order of steps across services and not just whether each one happened. The
 * start-up tests run on fake timers and decide themselves when the platform becomes ready. The
 * logout tests never make it ready, so their events come from the taps alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { Platform } from '@ionic/angular';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, StyleOptions } from '@capacitor/status-bar';
import { AppComponent } from './app.component';
import { SPLASH_SCREEN, STATUS_BAR } from './services/plugins';
import { StockageService } from './services/stockage.service';
import { ValiderTokenService } from './services/valider-token.service';
import { FakeOverlays, FakePlatform, FakeStockage, inSeconds, makeToken } from '../testing';

/**
 * How a faked plugin call ends. 'throws' fails synchronously, before there is a promise, so a
 * `.catch` on the result alone would not see it; 'rejects' fails through the promise.
 */
type Outcome = 'resolves' | 'rejects' | 'throws';

/**
 * The call is recorded before it fails, so a plugin that throws or rejects still leaves its event
 * in the list.
 */
function plugin(outcome: Outcome, events: string[], what: string): () => Promise<void> {
  return () => {
    events.push(what);
    if (outcome === 'throws') throw new Error('not implemented');
    return outcome === 'rejects' ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  };
}

describe('AppComponent', () => {
  let events: string[];
  let db: FakeStockage;
  let platform: FakePlatform;
  let toasts: FakeOverlays;
  let statusBar: Outcome;
  let splash: Outcome;

  beforeEach(() => {
    localStorage.clear();
    events = [];
    statusBar = 'resolves';
    splash = 'resolves';
    db = new FakeStockage(events);
    platform = new FakePlatform();
    toasts = new FakeOverlays(events);
    const statusBarFake: Pick<StatusBarPlugin, 'setStyle'> = {
      // `statusBar` is read at the moment of the call, not when the fake is built, so a test can
      // still change the outcome after this setup has run. The splash fake works the same way.
      setStyle: (options: StyleOptions) =>
        plugin(statusBar, events, `status bar ${options.style}`)(),
    };
    const splashFake: Pick<SplashScreenPlugin, 'hide'> = {
      hide: () => plugin(splash, events, 'splash hidden')(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        JwtHelperService,
        { provide: JWT_OPTIONS, useValue: {} },
        { provide: StockageService, useValue: db },
        { provide: Platform, useValue: platform },
        toasts.provider(),
        { provide: STATUS_BAR, useValue: statusBarFake },
        { provide: SPLASH_SCREEN, useValue: splashFake },
        {
          provide: Router,
          useValue: {
            navigateByUrl: (url: string) => {
              events.push(`navigate ${url}`);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The class is built without its template: an injection context is enough for its `inject()`
  // calls, and nothing is drawn.
  const create = () => TestBed.runInInjectionContext(() => new AppComponent());

  describe('at start-up', () => {
    // Must come before `create()`, so that the splash timer is set on the fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('lets the token check run first, then sets the status bar and hides the splash 3000 ms later', async () => {
      db.data.set('access_token', makeToken({ exp: inSeconds(3600) }));
      create();
      // Five seconds pass without the platform being ready, and not even a token read may happen:
      // the wait counts from readiness, not from creation.
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual([]);

      platform.becomeReady();
      await vi.advanceTimersByTimeAsync(0);
      // The account service's reads (token check, header record) come before the shell's steps.
      expect(events).toEqual(['db get access_token', 'db get access_token', 'status bar LIGHT']);
      // 2999 ms after readiness the splash is still up, and one more millisecond hides it, which
      // pins the delay at exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(events).not.toContain('splash hidden');
      await vi.advanceTimersByTimeAsync(1);
      expect(events.filter((e) => e === 'splash hidden')).toHaveLength(1);
    });

    it.each<[Outcome, Outcome]>([
      ['rejects', 'resolves'],
      ['throws', 'resolves'],
      ['resolves', 'rejects'],
      ['rejects', 'rejects'],
    ])('logs a status bar that %s and a splash screen that %s', async (bar, screen) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      statusBar = bar;
      splash = screen;
      create();
      platform.becomeReady();
      // The async form also runs promise callbacks, so the splash timer, which is set only inside
      // the ready callback, exists in time to fire within these 3000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      expect(events).toContain('splash hidden');
      // Each failing plugin gives one warning: ['rejects', 'rejects'] expects 2, ['throws',
      // 'resolves'] expects 1. The splash is hidden even when the status bar failed first.
      const failures = [bar, screen].filter((o) => o !== 'resolves').length;
      expect(warn).toHaveBeenCalledTimes(failures);
    });
  });

  describe('logout', () => {
    let state: ValiderTokenService;
    let shell: AppComponent;

    beforeEach(() => {
      shell = create();
      state = TestBed.inject(ValiderTokenService);
      localStorage.setItem('access_token', 'jeton');
      db.data.set('access_token', 'jeton');
      db.data.set('access_data', { id_user: 3 });
    });

    // Logout returns before its toast is on screen; two microtask turns let the fake record both
    // its creation and its showing.
    async function tap(): Promise<void> {
      shell.logout();
      await Promise.resolve();
      await Promise.resolve();
    }

    it('while logged in logs out, says so once and opens the home screen', async () => {
      state.authenticationState.next(true);
      await tap();
      expect(toasts.toasts).toEqual([{ message: 'déconnexion reussi', duration: 2000 }]);
      // The toast is not awaited: the navigation starts while its controller loads.
      expect(events).toEqual([
        'db remove access_token',
        'navigate /accueil',
        'toast created',
        'toast shown',
      ]);
      expect(localStorage.length).toBe(0);
      // Logging out removes the token but leaves the user record in the database.
      expect(db.data.get('access_data')).toEqual({ id_user: 3 });
    });

    it('while logged out asks to log in once and opens the login screen', async () => {
      await tap();
      expect(toasts.toasts).toEqual([{ message: 'vous devez vous connecter', duration: 2000 }]);
      expect(events).toEqual(['navigate /connexion', 'toast created', 'toast shown']);
      // The stored tokens stay untouched: the choice follows the authentication state, not what
      // storage holds.
      expect(localStorage.getItem('access_token')).toBe('jeton');
      expect(db.data.get('access_token')).toBe('jeton');
    });

    it('runs again on a second tap that comes before the token is removed', async () => {
      // With the removal held back the state is still logged in at the second tap, so that tap
      // takes the logout branch again. Once the removal is released, the third tap finds the user
      // logged out.
      db.holdRemovals = true;
      state.authenticationState.next(true);
      await tap();
      await tap();
      expect(toasts.toasts.map((t) => t.message)).toEqual([
        'déconnexion reussi',
        'déconnexion reussi',
      ]);
      db.releaseRemovals();
      await Promise.resolve();
      await tap();
      expect(toasts.toasts.map((t) => t.message)).toEqual([
        'déconnexion reussi',
        'déconnexion reussi',
        'vous devez vous connecter',
      ]);
    });

    it('logs a toast the kit cannot create and still navigates', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      toasts.failing.add('toast');
      await tap();
      // No 'toast created' event appears, yet the navigation does: it does not depend on the
      // toast.
      expect(events).toEqual(['navigate /connexion']);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});
