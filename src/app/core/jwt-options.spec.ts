/*
 * Checks the options given to the token package, first alone, then inside a request pipeline. The
 * first group calls `tokenGetter` on a `FakeStockage`; the second sends requests through
 * `HttpClient` to a testing backend and reads the Authorization header that arrives there. The
 * development host gets the stored token, while the card server gets just the headers its caller
 * set.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
  withJsonpSupport,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JWT_OPTIONS, JwtModule } from '@auth0/angular-jwt';
import { environment } from '../../environments/environment';
import { jwtOtionsFactory } from './jwt-options';
import { AppConfig, TOKEN_HOST } from '../parametre/app-config';
import { progressStep } from './progress-step';
import { StockageService } from '../services/stockage.service';
import { FakeStockage, settle } from '../../testing';

describe('jwtOtionsFactory', () => {
  it('reads the token from the local database each time it is asked', async () => {
    const db = new FakeStockage();
    const options = jwtOtionsFactory(db as unknown as StockageService, 'localhost:8100');
    expect(await options.tokenGetter!()).toBeNull();
    db.data.set('access_token', 'jeton');
    expect(await options.tokenGetter!()).toBe('jeton');
    // Two reads for two calls: nothing is cached, so a token stored after the options were built
    // is still picked up.
    expect(db.log).toEqual(['db get access_token', 'db get access_token']);
  });

  it('answers nothing when the database cannot be read', async () => {
    const db = new FakeStockage();
    db.failReads = true;
    // The failed read is turned into null by the factory's own `catch`, so the getter resolves
    // instead of rejecting.
    const options = jwtOtionsFactory(db as unknown as StockageService, 'localhost:8100');
    expect(await options.tokenGetter!()).toBeNull();
  });

  it('allows the development host only, never the card server', () => {
    const options = jwtOtionsFactory(new FakeStockage() as unknown as StockageService, 'dev:1');
    expect(options.allowedDomains).toEqual(['dev:1']);
    // `host` keeps the port, as 'dev:1' does, so the same name on two ports counts as two hosts.
    expect(environment.tokenHost).not.toBe(new URL(environment.apiURL).host);
  });
});

describe('token step of the request pipeline', () => {
  let db: FakeStockage;
  let http: HttpClient;
  let backend: HttpTestingController;
  let cardServer: string;
  let devHost: string;

  beforeEach(() => {
    db = new FakeStockage();
    // The token package registers its step as a class-based interceptor, which `HttpClient` runs
    // only because of `withInterceptorsFromDi()`; without it no token would be added.
    TestBed.configureTestingModule({
      providers: [
        { provide: StockageService, useValue: db },
        importProvidersFrom(
          JwtModule.forRoot({
            jwtOptionsProvider: {
              provide: JWT_OPTIONS,
              useFactory: jwtOtionsFactory,
              deps: [StockageService, TOKEN_HOST],
            },
          }),
        ),
        provideHttpClient(
          withInterceptors([progressStep]),
          withJsonpSupport(),
          withInterceptorsFromDi(),
        ),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    cardServer = TestBed.inject(AppConfig).URL;
    devHost = TestBed.inject(TOKEN_HOST);
  });

  afterEach(() => backend.verify());

  // The token is read asynchronously, so a request to the development host reaches the backend
  // only after `settle()`; `expectOne` before that would find none.
  async function authorizationOf(url: string, headers?: Record<string, string>) {
    http.get(url, { headers }).subscribe();
    await settle();
    const sent = backend.expectOne(url);
    sent.flush({});
    return sent.request.headers.get('Authorization');
  }

  it('gives a request to the development host the stored token', async () => {
    db.data.set('access_token', 'jeton');
    expect(await authorizationOf(`http://${devHost}/essai`)).toBe('Bearer jeton');
  });

  it('gives the development host nothing when no token is stored', async () => {
    expect(await authorizationOf(`http://${devHost}/essai`)).toBeNull();
  });

  // Each row gives a label, a path, the caller's headers and the Authorization expected. A token
  // is stored in both cases, yet the search goes out with none and the help items keep 'Bearer
  // ancien' rather than 'Bearer jeton'.
  it.each([
    ['a search', 'Search/search?search=a', undefined, null],
    ['the help items', 'aides', { Authorization: 'Bearer ancien' }, 'Bearer ancien'],
  ])('leaves %s to the card server as its service sent it', async (_l, path, headers, sent) => {
    db.data.set('access_token', 'jeton');
    expect(await authorizationOf(`${cardServer}${path}`, headers)).toBe(sent);
  });
});
