/*
 * Drives the login screen through its rendered page: tests type into inputs, tap buttons and read
 * back what is shown, while the testing controller holds HTTP calls until a test answers them. The
 * account service is real, so a tap travels from the form through it to a captured GET, and the
 * flushed reply comes back as a stored token, a toast or an alert. Storage, token state and
 * messages are fakes built anew before each test. A request that no expectation claims fails the
 * test in the teardown.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { FakeMessages, FakeStockage, FakeTokenState } from '../../../testing';
import { AppConfig } from '../../parametre/app-config';
import { RegisterService } from '../../services/register.service';
import { ConnexionPage } from './connexion.page';
import { ConnexionPageModule } from './connexion.module';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Gives the 'ma-collection' route something to render without loading a real screen.
 */
@Component({ template: '', standalone: true })
class Collection {}

/**
 * Ends with a slash because the expected address is built by appending `Users/user` directly.
 */
const API = 'http://cards.test/index.php/api/';
/**
 * Must stay equal to the text in the page's `validation_messages`; login and password share it.
 */
const REQUIRED = 'Ce champ est obligatoire.';

describe('ConnexionPage', () => {
  let fixture: ComponentFixture<ConnexionPage>;
  let page: HTMLElement;
  let http: HttpTestingController;
  let messages: FakeMessages;
  let db: FakeStockage;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // An accepted login leaves `access_token` in localStorage, which would otherwise reach the
    // later test that expects it to be null.
    localStorage.clear();
    db = new FakeStockage();
    messages = new FakeMessages();
    // Keeps the console quiet and records what `logFailure` writes, so tests can inspect the
    // logged text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ConnexionPageModule],
      providers: [
        provideRouter([{ path: 'ma-collection', component: Collection }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        // The real account service, so the screen and the service judge the same reply.
        RegisterService,
        { provide: AppConfig, useValue: { baseURL: API, URL: API } },
        db.provider(),
        new FakeTokenState().provider(),
        messages.provider(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ConnexionPage);
    page = fixture.nativeElement;
    // The first rendering: the helpers below query the drawn page and would find no input or
    // button before it.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Throws when a request is still open that no `expectOne` or `match` has claimed, so an
    // unexpected call fails the test that caused it.
    http.verify();
    warn.mockRestore();
  });

  const field = (placeholder: string) =>
    page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const valider = () =>
    [...page.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Valider',
    )!;
  const messagesShown = () =>
    [...page.querySelectorAll('.validation-message')].map((m) => m.textContent?.trim());

  // Setting `value` alone tells Angular nothing; the input event carries the text into the form
  // control and marks it dirty, and the redraw then updates messages and button.
  function type(placeholder: string, value: string): void {
    const input = field(placeholder);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Blur marks the control touched without changing its value or making it dirty.
  function leave(placeholder: string): void {
    field(placeholder).dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  }

  function fill(login: string, password: string): void {
    type('Votre login', login);
    type('Votre mot de passe', password);
  }

  describe('rules', () => {
    // Rows are login, password and whether the form can be sent. `Validators.required` refuses the
    // empty text but does not trim, so three blanks and one blank count as filled.
    const cases: [string, string, boolean][] = [
      ['', '', false],
      ['demo', '', false],
      ['', 'secret', false],
      ['   ', ' ', true],
      ['demo', 'secret', true],
    ];
    it.each(cases)('login %j, password %j: Valider enabled %s', (login, password, enabled) => {
      fill(login, password);
      expect(valider().disabled).toBe(!enabled);
    });

    it('opens with Valider disabled and no message', () => {
      expect(valider().disabled).toBe(true);
      expect(messagesShown()).toEqual([]);
    });
  });

  describe('messages', () => {
    type Step = (placeholder: string) => void;
    // Rows are a name, the action and the messages expected after it. The first makes the control
    // dirty without touching it, the second touches it without making it dirty: either is enough
    // to show the message of an empty field.
    const steps: [string, Step, string[]][] = [
      ['typed then emptied', (p) => (type(p, 'x'), type(p, '')), [REQUIRED]],
      ['focused and left empty', leave, [REQUIRED]],
      ['filled and left', (p) => (type(p, 'x'), leave(p)), []],
      ['untouched', () => undefined, []],
    ];
    it.each(steps)('login %s: %j', (_name, step, shown) => {
      step('Votre login');
      expect(messagesShown()).toEqual(shown);
    });
    it.each(steps)('password %s: %j', (_name, step, shown) => {
      step('Votre mot de passe');
      expect(messagesShown()).toEqual(shown);
    });
  });

  describe('eye toggle', () => {
    const eye = () => page.querySelector<HTMLIonButtonElement>('ion-button.oeil')!;
    // The kit draws a changed property on its next frame.
    const drawn = () => new Promise((resolve) => setTimeout(resolve, 50));
    // Reads the drawn elements, not the page's signals, so it must wait for the kit's frame first.
    // The accessible label is read from the button inside the shadow root of `ion-button`.
    const look = async () => {
      await drawn();
      return {
        type: field('Votre mot de passe').type,
        icon: eye().querySelector('ion-icon')!.name,
        tooltip: fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip)
          .message,
        label: eye().shadowRoot!.querySelector('button')!.getAttribute('aria-label'),
      };
    };
    // Tooltip and label name what the next tap will do, not the present state: a masked password
    // offers 'afficher'.
    const masked = {
      type: 'password',
      icon: 'eye',
      tooltip: 'afficher',
      label: 'Afficher le mot de passe',
    };
    // The page sets the input type to the empty text here; the DOM property reports that as
    // 'text'.
    const plain = {
      type: 'text',
      icon: 'eye-off',
      tooltip: 'cacher',
      label: 'Masquer le mot de passe',
    };

    // The page's constructor toggles once, turning `passwordShow` from false to true, so zero taps
    // is already masked; one tap gives false, two give true again.
    it.each([
      [0, masked],
      [1, plain],
      [2, masked],
    ])('after %i taps the password looks %j', async (taps, expected) => {
      type('Votre mot de passe', 'secret');
      for (let i = 0; i < taps; i++) {
        eye().click();
        fixture.detectChanges();
      }
      expect(await look()).toEqual(expected);
      expect(fixture.componentInstance.connexionForm.controls.password.value).toBe('secret');
    });

    it('places its tooltip above the icon', () => {
      const tooltip = fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip);
      expect(tooltip.position).toBe('above');
    });
  });

  describe('login reply', () => {
    type Outcome = 'toast' | 'alert';
    // Rows are a name, the reply body, the message expected and whether the token is stored.
    // Acceptance takes the number 200 or the text "200", but needs a token as well: status 200
    // alone is refused.
    const replies: [string, object | null, Outcome, boolean][] = [
      [
        'status 200 with a token',
        { status: 200, token: 'jwt', data: { id_user: 7 } },
        'toast',
        true,
      ],
      [
        'status "200" with a token',
        { status: '200', token: 'jwt', data: { id_user: 7 } },
        'toast',
        true,
      ],
      ['status 401', { status: 401, message: 'refusé' }, 'alert', false],
      ['status 200 without a token', { status: 200, data: { id_user: 7 } }, 'alert', false],
      ['an empty body', null, 'alert', false],
    ];

    it.each(replies)('%s gives the %s', (_name, reply, outcome, loggedIn) => {
      // Chosen for characters that have a meaning in a query: @ becomes %40, the blank %20, & %26,
      // # %23 and + %2B. Unencoded, the & would end the password and the # would cut off the rest.
      fill('demo@vorla.test', 'pa ss&#+');
      valider().click();
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(
        `${API}Users/user?login=demo%40vorla.test&password=pa%20ss%26%23%2B`,
      );
      // The reply is delivered synchronously, so the messages can be checked at once without
      // waiting.
      request.flush(reply);

      if (outcome === 'toast') {
        expect(messages.presentToast).toHaveBeenCalledWith('Connexion réussie');
        expect(messages.presentAlert).not.toHaveBeenCalled();
      } else {
        expect(messages.presentAlert).toHaveBeenCalledWith(
          'Attention',
          'Login ou mot de passe incorrect',
        );
        expect(messages.presentToast).not.toHaveBeenCalled();
      }
      // One comparison serves both cases: it is true for exactly the replied token and false when
      // nothing was stored.
      expect(db.data.get('access_token') === 'jwt').toBe(loggedIn);
      expect(fixture.componentInstance.connexionForm.getRawValue()).toEqual({
        login: 'demo@vorla.test',
        password: 'pa ss&#+',
      });
    });

    // Angular's error message for a failed request quotes its address, and this GET carries login
    // and password in its query, so the logged text must leave the address out.
    it('only logs a failed request, without its address', () => {
      fill('demo', 'secret-password');
      valider().click();
      http.expectOne(() => true).flush('<html>', { status: 500, statusText: 'Server Error' });

      expect(messages.presentToast).not.toHaveBeenCalled();
      expect(messages.presentAlert).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      const logged = String(warn.mock.calls[0]![0]);
      expect(logged).not.toContain('secret-password');
      expect(logged).not.toContain('Users/user');
      expect(localStorage.getItem('access_token')).toBeNull();
    });

    // [how the request ends, what ends it]
    const endings: [string, (request: TestRequest) => void][] = [
      ['a refusal', (r) => r.flush({ status: 401 })],
      ['a failure', (r) => r.flush('<html>', { status: 500, statusText: 'Error' })],
    ];
    // The two endings take different ways out of the page's `login`: a refusal clears `sending`
    // after its alert settles, a failure clears it straight in the error handler.
    it.each(endings)(
      'sends nothing on further taps while pending, and again after %s',
      async (_name, end) => {
        fill('demo', 'secret');
        valider().click();
        fixture.detectChanges();
        expect(valider().disabled).toBe(true);
        // Taps that reach the handler before the button is drawn disabled.
        fixture.componentInstance.login();
        valider().click();
        const [request] = http.match(() => true);
        http.expectNone(() => true);
        end(request);
        // After a refusal the flag is cleared in a promise callback, so the button is still
        // disabled right after the reply was flushed.
        await fixture.whenStable();
        fixture.detectChanges();
        expect(valider().disabled).toBe(false);
        valider().click();
        // Claims the second request, which proves the screen can send again and keeps `verify`
        // from finding it open.
        http.expectOne(() => true).flush({ status: 401 });
        await fixture.whenStable();
      },
    );

    it('stores a login whose reply comes after the screen closed, and says so', async () => {
      fill('demo', 'secret');
      valider().click();
      const request = http.expectOne(() => true);
      fixture.destroy();
      // Destroying the page must not cancel the call: the page keeps its subscription, so the late
      // reply still stores the token and shows the toast.
      expect(request.cancelled).toBe(false);
      request.flush({ status: 200, token: 'jwt', data: { id_user: 7 } });
      await fixture.whenStable();
      expect(db.data.get('access_token')).toBe('jwt');
      expect(localStorage.getItem('access_token')).toBe('jwt');
      expect(messages.presentToast).toHaveBeenCalledWith('Connexion réussie');
    });

    it('keeps an unhandled message failure out of the page', async () => {
      // Makes the alert itself fail; the page has to catch the rejection and log it, or it would
      // surface as an unhandled one.
      messages.presentAlert.mockRejectedValue(new Error('no overlay'));
      fill('demo', 'secret');
      valider().click();
      http.expectOne(() => true).flush({ status: 401 });
      await fixture.whenStable();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no overlay'));
    });
  });

  it('links to the registration', () => {
    const link = page.querySelector<HTMLAnchorElement>('a')!;
    expect(link.textContent).toBe('Inscription');
    // The attribute holds the path as written, while the `href` property would return an absolute
    // address.
    expect(link.getAttribute('href')).toBe('/register');
    expect(link.parentElement!.textContent).toContain(" vous n'avez pas encore de compte? ");
  });
});
