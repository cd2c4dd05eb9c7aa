import { TestBed } from '@angular/core/testing';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { FakeStockage, inSeconds, makeToken, settle } from '../../testing';
import { StockageService } from './stockage.service';
import { ValiderTokenService } from './valider-token.service';

const valid = makeToken({ exp: inSeconds(3600) });
/**
 * Expired a minute before the test run.
 */
const expired = makeToken({ exp: inSeconds(-60) });

describe('ValiderTokenService', () => {
  let db: FakeStockage;
  let service: ValiderTokenService;
  let seen: boolean[];

  beforeEach(() => {
    localStorage.clear();
    db = new FakeStockage();
    TestBed.configureTestingModule({
      providers: [
        JwtHelperService,
        { provide: JWT_OPTIONS, useValue: {} },
        { provide: StockageService, useValue: db },
      ],
    });
    service = TestBed.inject(ValiderTokenService);
    seen = [];
    service.authenticationState.subscribe((value) => seen.push(value));
  });

  it('starts logged out', () => {
    expect(seen).toEqual([false]);
    expect(service.isAuthenticated()).toBe(false);
  });

  // [stored value (undefined: key missing), state values seen, value left in the database]
  const checks: [string, string | undefined, boolean[], string | undefined][] = [
    ['a valid token', valid, [false, true], valid],
    ['a token without expiry', makeToken({ sub: '7' }), [false, true], makeToken({ sub: '7' })],
    ['an expired token', expired, [false], undefined],
    ['no token', undefined, [false], undefined],
    ['an empty text', '', [false], ''],
    ['a value that is no token', 'not-a-token', [false], 'not-a-token'],
    ['a payload that is not base64', 'a.%%%.b', [false], 'a.%%%.b'],
    ['a payload that is JSON null', 'a.bnVsbA.b', [false], 'a.bnVsbA.b'],
  ];

  it.each(checks)('with %s stored', async (_label, stored, states, left) => {
    // Compared with undefined and not tested for truth, because the empty text is a case of its
    // own and has to be stored.
    if (stored !== undefined) db.data.set('access_token', stored);
    localStorage.setItem('access_token', 'local copy');

    service.checkToken();
    await settle();

    expect(seen).toEqual(states);
    // Only the expired token is removed; a value that can't be decoded stays where it is.
    expect(db.data.get('access_token')).toBe(left);
    // The guard owns the local-storage copy; the check never touches it.
    expect(localStorage.getItem('access_token')).toBe('local copy');
  });

  it('delivers a repeated true to every subscriber', async () => {
    db.data.set('access_token', valid);
    service.checkToken();
    await settle();
    service.checkToken();
    await settle();
    // The state does not filter out equal values, so a second successful check is announced again.
    expect(seen).toEqual([false, true, true]);
  });

  it('removes an expired token found later but leaves the user logged in', async () => {
    service.authenticationState.next(true);
    db.data.set('access_token', expired);
    service.checkToken();
    await settle();
    // An expired token makes the check remove the key without sending false, so a state that was
    // already true stays true.
    expect(seen).toEqual([false, true]);
    expect(service.isAuthenticated()).toBe(true);
    expect(db.data.has('access_token')).toBe(false);
  });

  it('changes nothing when the database cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.data.set('access_token', valid);
    // The token is valid, so only the failing read can keep the state from turning true.
    db.failReads = true;
    service.checkToken();
    await settle();
    expect(seen).toEqual([false]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The logged message must not reveal the token.
    expect(String(warn.mock.calls[0][0])).not.toContain(valid);
  });
});
