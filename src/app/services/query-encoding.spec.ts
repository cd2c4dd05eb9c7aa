/*
 * Sends awkward texts through login and the three searches, then decodes the resulting address as
 * a server would and compares it with what was typed. Requests stop at Angular's HTTP testing
 * backend, so a request must be expected and answered within its test. The storage, platform and
 * router are replaced by simple substitutes, since only the address matters here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { Platform } from '@ionic/angular';
import { AppConfig } from '../parametre/app-config';
import { FakePlatform, FakeStockage } from '../../testing';
import { ModeleService } from './modele.service';
import { RegisterService } from './register.service';
import { StockageService } from './stockage.service';

// Texts that would add a query key, cut the path or turn into a blank if sent raw.
const typed = ['Awa Koné', 'a&b=c', 'rue #12', 'a+b', '100%', 'x?y/z', ''];

/** What the server reads: the query decoded the way any HTTP server decodes it. */
function received(url: string): { path: string; query: [string, string][] } {
  // `searchParams` undoes percent escapes and reads a plus as a blank. Sent raw, `a+b` would come
  // back as `a b`; encoded as `a%2Bb` it comes back unchanged.
  const parsed = new URL(url);
  return { path: parsed.pathname, query: [...parsed.searchParams.entries()] };
}

describe('values put into a request address', () => {
  let http: HttpTestingController;
  let api: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        JwtHelperService,
        { provide: JWT_OPTIONS, useValue: {} },
        { provide: StockageService, useValue: new FakeStockage() },
        { provide: Platform, useValue: new FakePlatform() },
        { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Only the path part is kept, because `received` drops the host as well.
    api = new URL(TestBed.inject(AppConfig).URL).pathname;
  });

  // Fails a test that leaves a request unexpected, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it.each(typed)('login and password %j reach the server as typed', (text) => {
    // The added `!` makes the two values differ, so swapping login and password would be noticed.
    TestBed.inject(RegisterService)
      .login({ login: text, password: `${text}!` })
      .subscribe();
    // Accepts any address, so a badly encoded one fails in the comparison below, where the
    // difference is readable.
    const sent = http.expectOne(() => true);
    expect(received(sent.request.url)).toEqual({
      path: `${api}Users/user`,
      query: [
        ['login', text],
        ['password', `${text}!`],
      ],
    });
    // A refused status ends the request without the token writes and navigation of an accepted
    // login.
    sent.flush({ status: 401 });
  });

  const searches: ['searchAll' | 'searchP' | 'searchE', string][] = [
    ['searchAll', 'Search/search'],
    ['searchP', 'Search/searchP'],
    ['searchE', 'Search/searchE'],
  ];
  // Three operations times seven texts give 21 cases.
  const cases = searches.flatMap(([op, path]) => typed.map((text) => [op, path, text] as const));

  it.each(cases)('%s of %j reaches the server as typed', (op, path, text) => {
    TestBed.inject(ModeleService)[op](text).subscribe();
    const sent = http.expectOne(() => true);
    expect(received(sent.request.url)).toEqual({
      path: `${api}${path}`,
      query: [['search', text]],
    });
    sent.flush({ status: 200, data: [] });
  });
});
