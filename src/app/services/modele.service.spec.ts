/*
 * Tests the catalogue service against a fake database and a mocked HTTP backend: the addresses and
 * headers it sends, the fields it changes and how it handles malformed replies. The service reads
 * the token as soon as it is constructed, so stored values have to be in place before create()
 * injects it. Tests that depend on that read call settle() before sending. A request leaves only
 * on subscription, and each one sent has to be expected, or the check after the test fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SearchReply } from '../models/wire';
import { AppConfig } from '../parametre/app-config';
import { ModeleService, NO_DATA_MESSAGE } from './modele.service';
import { FakeStockage, settle } from '../../testing';
import { TOKEN_KEY, UPLOAD_KEY } from './stockage.service';

const API = 'https://cards.test/index.php/api/';
/**
 * A unique symbol marks "nothing stored", so it cannot be confused with null or another value a
 * test may store.
 */
const ABSENT = Symbol('absent');

describe('ModeleService', () => {
  let db: FakeStockage;
  let http: HttpTestingController;

  function create(token: unknown = ABSENT): ModeleService {
    // Stored before the injection, because the constructor starts reading the token at once.
    if (token !== ABSENT) db.data.set(TOKEN_KEY, token);
    return TestBed.inject(ModeleService);
  }

  beforeEach(() => {
    db = new FakeStockage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: { URL: API, baseURL: API } },
        db.provider(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never expected, such as a duplicate call.
  afterEach(() => http.verify());

  describe('searches', () => {
    const searches = [
      ['searchAll', 'Search/search'],
      ['searchP', 'Search/searchP'],
      ['searchE', 'Search/searchE'],
    ] as const;

    it.each(searches)(
      '%s sends the text percent-encoded, without the header record',
      async (operation, path) => {
        const service = create('tok');
        // Lets the token read finish first; otherwise the missing Authorization header below would
        // only show that the record was not built yet.
        await settle();
        service[operation](' a b&c=d#e+f/é ').subscribe();
        const request = http.expectOne(() => true);
        expect(request.request.method).toBe('GET');
        // Left raw, "&" would start a new parameter, "#" would end the query and "+" could be read
        // as a space. Encoded, the whole text stays one value, its outer spaces included.
        expect(request.request.urlWithParams).toBe(
          `${API}${path}?search=%20a%20b%26c%3Dd%23e%2Bf%2F%C3%A9%20`,
        );
        expect(request.request.headers.has('Authorization')).toBe(false);
        request.flush({ status: 200, data: [] });
      },
    );

    it.each(searches)(
      '%s with no hits notes the message and keeps the whole reply',
      (operation) => {
        const service = create();
        const reply = { status: 200, data: [] };
        const received: SearchReply[] = [];
        service[operation]('x').subscribe((r) => received.push(r));
        http.expectOne(() => true).flush(reply);
        expect(received).toEqual([reply]);
        expect(service.messageErreur).toBe(NO_DATA_MESSAGE);
        // For an empty result modeles holds the whole reply, not its data list, and this goes for
        // searchAll too.
        expect(service.modeles).toEqual(reply);
      },
    );

    // searchAll keeps the hits; the other two leave `modeles` as it was.
    it.each([
      ['searchAll', [{ person_id: '1' }]],
      ['searchP', 'earlier'],
      ['searchE', 'earlier'],
    ] as const)('%s with hits leaves modeles as %j', (operation, expected) => {
      const service = create();
      // A recognisable earlier value shows whether the search replaced the field or left it alone.
      service.modeles = 'earlier';
      const reply = { status: 200, data: [{ person_id: '1' }], service: [] };
      let received: unknown;
      service[operation]('x').subscribe((r) => (received = r));
      http.expectOne(() => true).flush(reply);
      expect(received).toEqual(reply);
      expect(service.modeles).toEqual(expected);
      expect(service.messageErreur).toBeUndefined();
    });

    const withoutList: [string, unknown][] = [
      ['no data member', { status: 200 }],
      ['data null', { status: 200, data: null }],
      ['data an object', { status: 200, data: { person_id: '1' } }],
      ['a bare list', [{ person_id: '1' }]],
      ['null', null],
    ];
    it.each(
      searches.flatMap(([op]) => withoutList.map(([what, body]) => [op, what, body] as const)),
    )('%s fails the stream on a reply with %s', (operation, _what, body) => {
      const service = create();
      const next = vi.fn();
      const error = vi.fn();
      service[operation]('x').subscribe({ next, error });
      http.expectOne(() => true).flush(body as object);
      // The check on the reply throws inside the stream, so the subscriber gets an error and no
      // value, and the step that notes an empty result never runs.
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(service.messageErreur).toBeUndefined();
    });

    it('passes an HTTP failure to the caller', () => {
      const service = create();
      const error = vi.fn();
      service.searchAll('x').subscribe({ error });
      http.expectOne(() => true).flush('<html>', { status: 500, statusText: 'Error' });
      expect(error).toHaveBeenCalledTimes(1);
    });
  });

  describe('requests with the header record', () => {
    // Each row holds the test name, the call, the expected method and the expected address. The id
    // "7/8?x" must arrive as "7%2F8%3Fx", so that it stays one path segment and starts no query.
    const calls: [string, (s: ModeleService) => unknown, string, string][] = [
      [
        'searchCarte',
        (s) => s.searchCarte('7/8?x'),
        'GET',
        `${API}Collection/collectionUsers/7%2F8%3Fx`,
      ],
      ['delete', (s) => s.delete(42), 'DELETE', `${API}Collection/collection/42`],
      ['searchAide', (s) => s.searchAide(), 'GET', `${API}aides`],
    ];

    it.each(calls)(
      '%s carries the header record built from the stored token',
      async (_n, call, method, url) => {
        const service = create('tok.en');
        // The header record exists only once the token read has finished.
        await settle();
        (call(service) as { subscribe(): void }).subscribe();
        const request = http.expectOne(url);
        expect(request.request.method).toBe(method);
        expect(request.request.headers.get('Content-type')).toBe('application/json');
        expect(request.request.headers.get('Authorization')).toBe('Bearer tok.en');
        request.flush({ status: 200 });
      },
    );

    it.each(calls)('%s sends the word null without a stored token', async (_n, call, _m, url) => {
      const service = create();
      await settle();
      (call(service) as { subscribe(): void }).subscribe();
      const request = http.expectOne(url);
      // A missing token becomes null and is then turned into text, so the header is still sent,
      // with the word "null".
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
      request.flush({ status: 200 });
    });

    it.each(calls)(
      '%s goes out without either header before the token read',
      async (_n, call, _m, url) => {
        // Holding the read keeps the service in its starting state, where no header record exists
        // yet.
        db.holdReads(TOKEN_KEY);
        const service = create('tok');
        (call(service) as { subscribe(): void }).subscribe();
        const early = http.expectOne(url);
        // Requests do not wait for the token; they go out at once with no headers set.
        expect(early.request.headers.keys()).toEqual([]);
        early.flush({ status: 200 });

        db.releaseReads();
        await settle();
        expect(service.jwtToken).toBe('tok');
        (call(service) as { subscribe(): void }).subscribe();
        http.expectOne(url).flush({ status: 200 });
      },
    );
  });

  it('builds the status parameter and paging addresses from URL', () => {
    const service = create();
    service.param(1).subscribe();
    service.search().subscribe();
    const param = http.expectOne(`${API}Users/param/1`);
    const page = http.expectOne(`${API}Search/searchLimit?current=0&size=10`);
    // These two requests never use the header record, whatever the token read gives.
    expect(param.request.headers.has('Authorization')).toBe(false);
    expect(page.request.headers.has('Authorization')).toBe(false);
    param.flush({ status: 200, data: [] });
    page.flush({});
  });

  describe('getUpload', () => {
    async function check(service: ModeleService): Promise<void> {
      // getUpload returns nothing to await, so settling lets the database read finish and the
      // request go out before the test looks for it.
      service.getUpload();
      await settle();
    }

    // [UPLOAD as stored, reply, uploaded, uploaded_val]
    const compared: [unknown, object | null, boolean, number | undefined][] = [
      [ABSENT, { status: 200, data: [{ status_param: 1 }] }, true, 1],
      [ABSENT, { status: 200, data: [{ status_param: 0 }] }, false, undefined],
      [ABSENT, { status: '200', data: [{ status_param: '3' }] }, true, 3],
      [ABSENT, { status: 500, data: [{ status_param: 9 }] }, false, undefined],
      [ABSENT, { status: 200, data: [] }, false, undefined],
      [ABSENT, { status: 200, data: [{}] }, false, undefined],
      [ABSENT, { status: 200 }, false, undefined],
      [ABSENT, null, false, undefined],
      [0, { status: 200, data: [{ status_param: 2 }] }, true, 2],
      [4, { status: 200, data: [{ status_param: 4 }] }, false, undefined],
      [4, { status: 200, data: [{ status_param: 5 }] }, true, 5],
      [' 4 ', { status: 200, data: [{ status_param: 4 }] }, false, undefined],
      ['4', { status: 200, data: [{ status_param: '10' }] }, true, 10],
    ];

    it.each(compared)(
      'UPLOAD %j and reply %j: uploaded %s, value %j',
      async (stored, reply, uploaded, value) => {
        if (stored !== ABSENT) db.data.set(UPLOAD_KEY, stored);
        const service = create();
        // Starting from true proves that the check withdraws an earlier announcement before the
        // reply arrives.
        service.uploaded = true;
        await check(service);
        expect(service.uploaded).toBe(false);
        http.expectOne(`${API}Users/param/1`).flush(reply);
        expect(service.uploaded).toBe(uploaded);
        expect(service.uploaded_val).toBe(value);
        // A completed comparison leaves UPLOAD untouched; the check itself never stores the
        // announced value.
        expect(db.writes).toEqual([]);
      },
    );

    // Stored values that are not usable as a number, or are negative, reset UPLOAD to 0 and end
    // the check without a request.
    it.each([['abc'], [''], [-1], [true], [{ n: 1 }]])(
      'UPLOAD %j: writes 0 and sends nothing',
      async (stored) => {
        db.data.set(UPLOAD_KEY, stored);
        const service = create();
        await check(service);
        http.expectNone(() => true);
        expect(db.writes).toEqual([[UPLOAD_KEY, 0]]);
      },
    );

    it('writes 0 and sends nothing when the read fails', async () => {
      const service = create();
      // Lets the constructor's token read succeed first, so that the failure set next hits only
      // the UPLOAD read.
      await settle();
      db.failReads = true;
      await check(service);
      http.expectNone(() => true);
      expect(db.writes).toEqual([[UPLOAD_KEY, 0]]);
    });

    it('keeps an earlier announcement when a later reply has no higher value', async () => {
      const service = create();
      await check(service);
      http.expectOne(`${API}Users/param/1`).flush({ status: 200, data: [{ status_param: 6 }] });
      await check(service);
      http.expectOne(`${API}Users/param/1`).flush({ status: 200, data: [] });
      // The second check lowers the flag but keeps the number, so uploaded_val means something new
      // only while uploaded is true.
      expect(service.uploaded_val).toBe(6);
      expect(service.uploaded).toBe(false);
    });

    it('only logs a failed request, without its address', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = create();
      await check(service);
      http
        .expectOne(`${API}Users/param/1`)
        .flush('down', { status: 503, statusText: 'Service Unavailable' });
      expect(service.uploaded).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      // An HTTP failure is logged by its status alone, here "HTTP 503", so the server's address
      // must not appear.
      expect(String(warn.mock.calls[0][0])).not.toContain('cards.test');
      expect(db.writes).toEqual([]);
      warn.mockRestore();
    });
  });
});
