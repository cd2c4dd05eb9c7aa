/*
 * Runs the route guard over three paths, each paired with four kinds of stored token, and checks
 * the answer, the database operations issued and what is left in local storage. The tokens are
 * built once when the module loads, and the table's second column picks one. Every test starts
 * from an emptied local storage and a fresh log, which the fake database fills.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { AuthGardService } from './auth-gard.service';
import { FakeStockage } from '../../testing';

function token(payload: object): string {
  // JWT segments use base64url, so padding is dropped and "+" and "/" become "-" and "_".
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.c2lnbmF0dXJl`;
}

/**
 * The exp claim counts seconds while Date.now() counts milliseconds, hence the division.
 */
const now = () => Math.floor(Date.now() / 1000);
const tokens: Record<string, string | null> = {
  valid: token({ exp: now() + 3600 }),
  absent: null,
  expired: token({ exp: now() - 60 }),
  undecodable: 'not-a-token',
};

type Outcome = true | '/ma-collection' | '/connexion';
// [route, token kind, outcome]
const table: [string, keyof typeof tokens, Outcome][] = [
  ['ma-collection', 'valid', true],
  ['ma-collection', 'absent', '/connexion'],
  ['ma-collection', 'expired', '/connexion'],
  ['ma-collection', 'undecodable', '/connexion'],
  ['connexion', 'valid', '/ma-collection'],
  ['connexion', 'absent', true],
  ['connexion', 'expired', true],
  ['connexion', 'undecodable', true],
  ['register', 'valid', '/ma-collection'],
  ['register', 'absent', true],
  ['register', 'expired', true],
  ['register', 'undecodable', true],
];

describe('AuthGardService', () => {
  let guard: AuthGardService;
  let router: Router;
  /** Every database operation, reads included, as it is issued. */
  let dbLog: string[];

  beforeEach(() => {
    localStorage.clear();
    dbLog = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        JwtHelperService,
        { provide: JWT_OPTIONS, useValue: {} },
        new FakeStockage(dbLog).provider(),
      ],
    });
    guard = TestBed.inject(AuthGardService);
    router = TestBed.inject(Router);
  });

  function enter(path: string): boolean | string {
    // Only routeConfig.path is filled in, as canActivate reads nothing else from the snapshot.
    const route = { routeConfig: { path } } as ActivatedRouteSnapshot;
    const outcome = guard.canActivate(route);
    // A redirect comes back as a UrlTree; serialising it lets the table compare plain strings,
    // while true passes through.
    return outcome instanceof UrlTree ? router.serializeUrl(outcome) : outcome;
  }

  it.each(table)('%s with a %s token: %s', (path, kind, expected) => {
    const value = tokens[kind];
    if (value !== null) localStorage.setItem('access_token', value);
    // This second key shows whether the whole store was cleared or just the token.
    localStorage.setItem('other', 'kept only while the token is valid');
    expect(enter(path)).toBe(expected);

    const cleared = kind === 'expired' || kind === 'undecodable';
    expect(dbLog).toEqual(cleared ? ['db remove access_token'] : []);
    // A valid token leaves both keys, an absent one leaves just "other", and a cleared store holds
    // none.
    expect(localStorage.length).toBe(cleared ? 0 : kind === 'valid' ? 2 : 1);
  });

  it('treats an empty stored token as absent without clearing anything', () => {
    localStorage.setItem('access_token', '');
    // An empty string is falsy, so checkToken returns before it judges or removes anything.
    expect(guard.checkToken()).toBe(false);
    expect(dbLog).toEqual([]);
  });

  it('never reads the local database', () => {
    localStorage.setItem('access_token', tokens['valid']!);
    expect(guard.checkToken()).toBe(true);
    expect(enter('ma-collection')).toBe(true);
    expect(dbLog).toEqual([]);
  });
});
