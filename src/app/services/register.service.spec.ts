/*
 * Follows the account service through start-up, login, logout and its posted requests. Storage
 * calls, local storage writes, state changes, navigation and the caller's callback all write to
 * one shared event list, so the tests can check order as well as results. The service is built
 * while the platform is not yet ready; a test that needs the header record must first call
 * `ready`. Requests are answered by hand through the HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { Platform } from '@ionic/angular';
import { Objet } from '../models/objet';
import { CardOrderRequest, LoginReply, RegistrationRecord } from '../models/wire';
import { AppConfig } from '../parametre/app-config';
import { FakePlatform, FakeStockage, inSeconds, makeToken, settle } from '../../testing';
import { RegisterService, isLoginAccepted } from './register.service';
import { StockageService } from './stockage.service';
import { ValiderTokenService } from './valider-token.service';

const token = makeToken({ exp: inSeconds(3600) });
const user = { id_user: 12, email: 'awa@exemple.ci' };

describe('RegisterService', () => {
  let events: string[];
  let db: FakeStockage;
  let platform: FakePlatform;
  let http: HttpTestingController;
  let service: RegisterService;
  let state: ValiderTokenService;
  let base: string;

  beforeEach(() => {
    localStorage.clear();
    events = [];
    // The fake database writes to this same array, so `events` must later be emptied in place;
    // assigning a new array would lose the database entries.
    db = new FakeStockage(events);
    platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        JwtHelperService,
        { provide: JWT_OPTIONS, useValue: {} },
        { provide: StockageService, useValue: db },
        { provide: Platform, useValue: platform },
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
    // Taken before the spy is installed. Calling `setItem` by name inside the replacement would
    // reach the spy again and never end.
    const setItem = Storage.prototype.setItem;
    // A regular function is needed here: an arrow function would not receive the storage object as
    // `this`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      events.push(`local set ${key}`);
      setItem.call(this, key, value);
    });
    http = TestBed.inject(HttpTestingController);
    // Building the service registers its start-up work on the platform's ready promise, which
    // stays pending until `becomeReady` is called.
    service = TestBed.inject(RegisterService);
    state = TestBed.inject(ValiderTokenService);
    state.authenticationState.subscribe((value) => events.push(`state ${value}`));
    base = TestBed.inject(AppConfig).baseURL;
    // Drops whatever the setup recorded, so each test starts from an empty list.
    events.length = 0;
  });

  afterEach(() => {
    // Runs before the clean-up, so a request nobody expected fails the test that sent it.
    http.verify();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  async function ready(): Promise<void> {
    platform.becomeReady();
    // The token check and the header read are promise chains that start after ready; without this
    // wait `headers` would still be undefined.
    await settle();
  }

  describe('header record', () => {
    it('is absent until the platform is ready, so an early request carries neither header', () => {
      // The token is already stored, which shows that the missing headers come from the pending
      // platform and not from an empty database.
      db.data.set('access_token', token);
      expect(service.headers).toBeUndefined();
      service.collection(new Objet(12, 40, 1)).subscribe();
      const sent = http.expectOne(`${base}Collection/collection`);
      expect(sent.request.headers.keys()).toEqual([]);
      sent.flush({ status: 200 });
    });

    it.each([
      ['the stored token', token, `Bearer ${token}`, token],
      ['the word null when no token is stored', undefined, 'Bearer null', null],
    ])('is built at ready with %s', async (_label, stored, authorization, kept) => {
      // In the second row the key is left out altogether. The token then reads as null and is
      // written into the header as text, giving `Bearer null`, while `jwtToken` itself stays null.
      if (stored) db.data.set('access_token', stored);
      await ready();
      expect(service.headers).toEqual({
        'Content-type': 'application/json',
        Authorization: authorization,
      });
      expect(service.jwtToken).toBe(kept);

      service.collection(new Objet(12, 40, 1)).subscribe();
      const sent = http.expectOne(`${base}Collection/collection`);
      // The name goes out spelt as built, with a lower-case t.
      expect(sent.request.headers.keys()).toEqual(['Content-type', 'Authorization']);
      expect(sent.request.headers.get('Authorization')).toBe(authorization);
      sent.flush({ status: 200 });
    });

    it('checks the stored token before reading it for the headers, at ready only', async () => {
      db.data.set('access_token', token);
      await settle();
      expect(events).toEqual([]);
      await ready();
      // The first read belongs to `checkToken`, the second to `recupererToken`. The constructor
      // does not wait for the check, so the second read starts before the state turns true.
      expect(events).toEqual(['db get access_token', 'db get access_token', 'state true']);
    });

    it('is kept when the token changes later in the run', async () => {
      db.data.set('access_token', token);
      await ready();
      const built = service.headers;
      service.logout();
      await settle();
      db.data.set('access_token', 'a newer token');
      // `toBe` compares identity: the record must be the very same object, not an equal one built
      // again. Neither `logout` nor the later database change calls `recupererToken`.
      expect(service.headers).toBe(built);
      expect(service.headers?.Authorization).toBe(`Bearer ${token}`);
    });
  });

  describe('login', () => {
    const credentials = { login: 'awa@exemple.ci', password: 'secret' };
    // The service's work is done in a `tap`, which runs before the subscriber's own callback, so
    // `caller` comes last. The database writes are started in this order but not awaited.
    const success = [
      'db set access_token',
      'local set access_token',
      'db set access_data',
      'state true',
      'navigate /ma-collection',
      'caller',
    ];

    // [reply, accepted]
    const replies: [string, LoginReply, boolean][] = [
      ['status 200 as a number', { status: 200, token, data: user }, true],
      ['status "200" as a text', { status: '200', token, data: user }, true],
      ['status 401', { status: 401, token, data: user }, false],
      ['status "ok"', { status: 'ok', token, data: user }, false],
      ['status 200 without a token', { status: 200, data: user }, false],
      ['status 200 with an empty token', { status: 200, token: '', data: user }, false],
    ];

    it.each(replies)('with %s', (_label, reply, accepted) => {
      let received: LoginReply | undefined;
      service.login(credentials).subscribe((r) => {
        events.push('caller');
        received = r;
      });
      // `login` builds its address from `URL` while `base` comes from `baseURL`, so this match
      // relies on both giving the same prefix.
      const sent = http.expectOne((r) => r.url.startsWith(`${base}Users/user?`));
      expect(sent.request.method).toBe('GET');
      // `login` never passes the header record, whether or not it has been built.
      expect(sent.request.headers.keys()).toEqual([]);
      sent.flush(reply);

      expect(received).toEqual(reply);
      if (accepted) {
        // Read straight after the answer without `settle`, so the whole sequence must happen
        // synchronously.
        expect(events).toEqual(success);
        expect(db.data.get('access_token')).toBe(token);
        expect(db.data.get('access_data')).toEqual(user);
        expect(localStorage.getItem('access_token')).toBe(token);
        expect(state.isAuthenticated()).toBe(true);
      } else {
        // A refused login is still an ordinary reply: the caller receives it, but nothing is
        // stored and no navigation starts.
        expect(events).toEqual(['caller']);
        expect(db.data.size).toBe(0);
        expect(localStorage.getItem('access_token')).toBeNull();
        expect(state.isAuthenticated()).toBe(false);
      }
    });

    it('is the one test the login screen uses too', () => {
      for (const [, reply, accepted] of replies) expect(isLoginAccepted(reply)).toBe(accepted);
      // Replies that are not objects must be turned down without throwing.
      expect(isLoginAccepted(null)).toBe(false);
      expect(isLoginAccepted('200')).toBe(false);
    });

    it.each([
      ['an HTTP error', { status: 500, statusText: 'Server Error' }, '<html>panne</html>'],
      ['a network failure', null, null],
    ])('stores nothing on %s and reports it to the caller', (_label, failure, body) => {
      let failed = false;
      service.login(credentials).subscribe({
        next: () => events.push('caller'),
        error: () => (failed = true),
      });
      const sent = http.expectOne((r) => r.url.startsWith(`${base}Users/user?`));
      // An HTTP error arrives with a status and a body, a network failure with neither. In both
      // cases the `tap` is skipped, because it only handles values.
      if (failure) sent.flush(body, failure);
      else sent.error(new ProgressEvent('error'));

      expect(failed).toBe(true);
      expect(events).toEqual([]);
      expect(db.data.size).toBe(0);
      expect(localStorage.length).toBe(0);
      expect(state.isAuthenticated()).toBe(false);
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      db.data.set('access_token', token);
      db.data.set('access_data', user);
      localStorage.setItem('access_token', token);
      // An unrelated key, there to show that logout empties local storage entirely and does not
      // just take out the token.
      localStorage.setItem('autre', 'valeur');
      state.authenticationState.next(true);
      // The `setItem` calls and the state change above were recorded too, and would otherwise
      // precede the logout events.
      events.length = 0;
    });

    it('clears local storage first, then removes the token, then turns the state false', async () => {
      db.holdRemovals = true;
      // Starts at -1 because 0 is the expected result; a removal that never ran would otherwise
      // look like a success.
      let storedAtRemoval = -1;
      // Bound to the fake, since the method is replaced on the next line and then called as a
      // plain function.
      const remove = db.remove.bind(db);
      db.remove = (key) => {
        storedAtRemoval = localStorage.length;
        return remove(key);
      };

      service.logout();
      // No wait is needed before this check: `logout` clears local storage and calls `remove` in
      // the same synchronous run.
      expect(storedAtRemoval).toBe(0);
      await settle();
      // The removal has not completed: the user is still logged in.
      expect(events).toEqual(['db remove access_token']);
      expect(state.isAuthenticated()).toBe(true);

      db.releaseRemovals();
      await settle();
      expect(events).toEqual(['db remove access_token', 'state false']);
      expect(db.data.has('access_token')).toBe(false);
      // Logout removes only the token from the database, so the user record outlives it.
      expect(db.data.get('access_data')).toEqual(user);
    });

    it('can run twice in a row', async () => {
      service.logout();
      service.logout();
      await settle();
      // Both calls reach `remove` before either promise has completed, which is why the two
      // removals come before the two state changes.
      expect(events).toEqual([
        'db remove access_token',
        'db remove access_token',
        'state false',
        'state false',
      ]);
      expect(localStorage.length).toBe(0);
      expect(db.data.get('access_data')).toEqual(user);
    });

    it('leaves the state true when the removal fails, and throws nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      db.failRemovals = true;
      service.logout();
      await settle();
      // The rejection goes to the second handler of `then`, which logs it, so `next(false)` is not
      // run. Local storage was emptied beforehand and stays empty, although the user still counts
      // as logged in.
      expect(state.isAuthenticated()).toBe(true);
      expect(localStorage.length).toBe(0);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  describe('requests', () => {
    const registration: RegistrationRecord = {
      tel: '0700000000',
      email: 'awa@exemple.ci',
      password: 'secret',
      repassword: 'secret',
      level: 0,
    };
    const order: CardOrderRequest = {
      nom: 'Koné',
      prenom: 'Awa',
      telephone: '0700000000',
      email: 'awa@exemple.ci',
      nombre_c_v: 50,
      choix_communication: 'sms',
      status: 1,
    };
    const objet = new Objet(12, 40, 1);

    // [operation, send, path, body, carries the header record]
    const table: [string, (s: RegisterService) => unknown, string, unknown, boolean][] = [
      ['register', (s) => s.register(registration), 'Users/user', registration, false],
      ['demande', (s) => s.demande(order), 'Demande/demande', order, false],
      ['collection', (s) => s.collection(objet), 'Collection/collection', objet, true],
    ];

    it.each(table)('%s posts its record', async (_op, send, path, body, withHeaders) => {
      db.data.set('access_token', token);
      // The header record exists from here on, so rows expecting no headers prove that `register`
      // and `demande` leave it out, not that it was missing.
      await ready();
      const reply = { status: 200 };
      let received: unknown;
      // The operations return observables of different types and the table holds them as unknown,
      // so the cast names only the `subscribe` used here.
      (send(service) as { subscribe(next: (r: unknown) => void): void }).subscribe(
        (r) => (received = r),
      );
      const sent = http.expectOne(`${base}${path}`);
      expect(sent.request.method).toBe('POST');
      // Comparing the JSON texts also checks the order of the keys, which `toEqual` would ignore.
      expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(body));
      expect(sent.request.headers.keys()).toEqual(
        withHeaders ? ['Content-type', 'Authorization'] : [],
      );
      sent.flush(reply);
      expect(received).toEqual(reply);
    });

    it('passes a refused addition on to the caller', async () => {
      await ready();
      let failure: unknown;
      service.collection(objet).subscribe({ error: (e: unknown) => (failure = e) });
      http
        .expectOne(`${base}Collection/collection`)
        .flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      // `collection` has no error handling of its own, so the 401 reaches the subscriber's error
      // callback as an HTTP error carrying that status.
      expect(failure).toMatchObject({ status: 401 });
    });
  });
});
