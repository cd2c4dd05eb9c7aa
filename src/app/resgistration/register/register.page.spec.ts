/*
 * Drives the registration screen through its rendered page, from typed text to captured POST and
 * on to alert and navigation. The account service is real and its HTTP calls wait in the testing
 * controller until a test flushes a reply; messages, storage and token state are fakes. Helpers
 * find each field by its label, and a message counts for a field only when it stands directly
 * below it. Tests that look at results after a reply first wait for the fixture to settle, since
 * alerts and navigation finish asynchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { FakeMessages, FakeStockage, FakeTokenState } from '../../../testing';
import { AppConfig } from '../../parametre/app-config';
import { RegisterService } from '../../services/register.service';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Target of the redirect after an accepted registration; without a matching route the navigation
 * would fail and the address would stay at '/'.
 */
@Component({ template: '', standalone: true })
class Connexion {}

/**
 * The trailing slash matters: expected addresses append `Users/user` directly.
 */
const API = 'http://cards.test/index.php/api/';
const REQUIRED = 'Ce champ est obligatoire.';
const BAD_MAIL = 'Entrer un mail valid.';

/**
 * Maps form controls to the label by which the tests find them, so the texts must equal the
 * template's labels exactly. `level` has no entry, as no test types into it.
 */
const LABELS = {
  tel: 'Votre numéro',
  email: 'Votre E-mail',
  password: 'Votre Mot de Pass',
  repassword: 'Confirmer votre mot de pass',
} as const;
type Field = keyof typeof LABELS;

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: HTMLElement;
  let http: HttpTestingController;
  let messages: FakeMessages;
  let alerts: FakeMessages['presentAlert'];
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    messages = new FakeMessages();
    // The same mock the page calls, under a shorter name; it must be taken from the instance
    // created for this test.
    alerts = messages.presentAlert;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fakes must exist before this call, because their providers are handed over here.
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        provideRouter([{ path: 'connexion', component: Connexion }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        RegisterService,
        { provide: AppConfig, useValue: { baseURL: API, URL: API } },
        new FakeStockage().provider(),
        new FakeTokenState().provider(),
        messages.provider(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.nativeElement;
    // Draws the page for the first time, so that the lookups below find the fields.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test if a request is open that no expectation has claimed.
    http.verify();
    warn.mockRestore();
  });

  const ionInput = (field: Field) =>
    page.querySelector<HTMLIonInputElement>(`ion-input[label="${LABELS[field]}"]`)!;
  // The native input inside the Ionic element: value, events and input type are handled there.
  const input = (field: Field) => ionInput(field).querySelector('input')!;
  const valider = () =>
    [...page.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Valider',
    )!;
  /** The message lines standing under one field, up to the next field. */
  function messagesUnder(field: Field): string[] {
    // A field's messages stand in the element right after its `ion-item`. If that is absent or is
    // something else, such as the next field, the field has no messages and the result is empty.
    const block = ionInput(field).closest('ion-item')!.nextElementSibling;
    if (!block?.classList.contains('validation-errors')) return [];
    return [...block.querySelectorAll('.validation-message')].map((m) => m.textContent!.trim());
  }
  const allMessages = () =>
    [...page.querySelectorAll('.validation-message')].map((m) => m.textContent!.trim());

  // The input event passes the text to the control and makes it dirty, so a rule's message can
  // appear without leaving the field.
  function type(field: Field, value: string): void {
    input(field).value = value;
    input(field).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }
  // Blur marks the control touched while its value stays as it was.
  function leave(field: Field): void {
    input(field).dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  }
  // Types only the fields given, in the order of the object's keys; the cast restores the key type
  // that `Object.entries` widens to string.
  function fill(values: Partial<Record<Field, string>>): void {
    for (const [field, value] of Object.entries(values) as [Field, string][]) type(field, value);
  }
  // A record that meets the form's rules and has equal passwords. Tests spread it and override one
  // value, so a different outcome comes from that value.
  const complete = {
    tel: '0700000000',
    email: 'jean.dupont@exemple.fr',
    password: 'Secret 1',
    repassword: 'Secret 1',
  };

  describe('e-mail pattern', () => {
    const addresses: [string, boolean][] = [
      ['jean.dupont@exemple.fr', true],
      ['a.b+c_d-e@x-y.z.w', true],
      ['A@B.C', true],
      // The dot after the first domain group stands for any one character.
      ['jean@abc', true],
      ['jean@ab c', true],
      ['jean@ab@cd', true],
      ['jean@bé.fr', true],
      ['jean.exemple.fr', false],
      ['jean@@exemple.fr', false],
      ['jean@.fr', false],
      ['jean@ab', false],
      ['jéan@exemple.fr', false],
      ['jean@é.fr', false],
      ['jean@exemple.fé', false],
      ['(jean@exemple.fr', false],
      [' jean@exemple.fr', false],
      ['jean@exemple.fr ', false],
      ['jean@exemple.fr,x', false],
      ['Jean <jean@exemple.fr>', false],
    ];
    it.each(addresses)('%j passes: %s', (address, passes) => {
      type('email', address);
      expect(messagesUnder('email')).toEqual(passes ? [] : [BAD_MAIL]);
    });

    // Angular's pattern validator accepts the empty text, so an emptied field reports one error
    // instead of two.
    it('leaves the empty text to the required rule', () => {
      type('email', 'jean@');
      expect(messagesUnder('email')).toEqual([BAD_MAIL]);
      type('email', '');
      expect(messagesUnder('email')).toEqual([REQUIRED]);
    });
  });

  describe('rules', () => {
    // Rows are a name, the typed values and whether the button is enabled. The required rule does
    // not trim, so blanks count as filled, and the phone has no format rule, so letters pass.
    const forms: [string, Partial<Record<Field, string>>, boolean][] = [
      ['complete', complete, true],
      [
        'blanks for phone and password',
        { ...complete, tel: '  ', password: ' ', repassword: ' ' },
        true,
      ],
      ['a phone of letters', { ...complete, tel: 'abc' }, true],
      ['no phone', { ...complete, tel: '' }, false],
      ['no e-mail', { ...complete, email: '' }, false],
      ['a bad e-mail', { ...complete, email: 'jean@ab' }, false],
      ['no password', { ...complete, password: '' }, false],
      ['no confirmation', { ...complete, repassword: '' }, false],
      // Told apart only when sent.
      ['a different confirmation', { ...complete, repassword: 'secret 1' }, true],
    ];
    it.each(forms)('%s: Valider enabled %s', (_name, values, enabled) => {
      fill(values);
      expect(valider().disabled).toBe(!enabled);
    });

    it('opens with Valider disabled and no message', () => {
      expect(valider().disabled).toBe(true);
      expect(allMessages()).toEqual([]);
    });

    // The confirmation is required and blocks sending when empty, yet it shows nothing: the page's
    // `validation_messages` has no entry for it.
    const left: [Field, string[]][] = [
      ['tel', [REQUIRED]],
      ['email', [REQUIRED]],
      ['password', [REQUIRED]],
      ['repassword', []],
    ];
    it.each(left)('%s focused and left empty shows %j', (field, shown) => {
      leave(field);
      // The first check proves that no other field shows a message, the second that this one
      // stands under the right field.
      expect(allMessages()).toEqual(shown);
      expect(messagesUnder(field)).toEqual(shown);
    });
  });

  describe('eye toggles', () => {
    const eye = (field: 'password' | 'repassword') =>
      ionInput(field).querySelector<HTMLIonButtonElement>('ion-button')!;
    // The page has several tooltips; the right one is the one whose host element lies inside the
    // given field.
    const tooltipOf = (field: 'password' | 'repassword') =>
      fixture.debugElement
        .queryAll(By.directive(MatTooltip))
        .find((d) => ionInput(field).contains(d.nativeElement))!
        .injector.get(MatTooltip);
    // Gives the Ionic elements time to draw changed properties before they are read.
    const drawn = () => new Promise((resolve) => setTimeout(resolve, 50));
    async function look(field: 'password' | 'repassword') {
      await drawn();
      return {
        type: input(field).type,
        icon: eye(field).querySelector('ion-icon')!.name,
        tooltip: tooltipOf(field).message,
        position: tooltipOf(field).position,
      };
    }
    const masked = { type: 'password', icon: 'eye', tooltip: 'afficher', position: 'above' };
    // The page clears the input type to show the characters, and the DOM reports the empty type as
    // 'text'.
    const plain = { type: 'text', icon: 'eye-off', tooltip: 'cacher', position: 'above' };

    // Rows are the field tapped, the number of taps, then the expected look of password and
    // confirmation. Each field has its own state: one tap on the confirmation gives masked and
    // plain, and a second tap restores both to masked.
    const taps: ['password' | 'repassword', number, object, object][] = [
      ['password', 0, masked, masked],
      ['password', 1, plain, masked],
      ['password', 2, masked, masked],
      ['repassword', 1, masked, plain],
      ['repassword', 2, masked, masked],
    ];
    it.each(taps)('%s tapped %i times: password %j, confirmation %j', async (field, n, p, r) => {
      fill(complete);
      for (let i = 0; i < n; i++) {
        eye(field).click();
        fixture.detectChanges();
      }
      expect(await look('password')).toEqual(p);
      expect(await look('repassword')).toEqual(r);
      const form = fixture.componentInstance.registerForm;
      // Toggling must not alter what was typed; `level` appears because the raw value includes
      // that control with its initial 0.
      expect(form.getRawValue()).toEqual({ ...complete, level: 0 });
    });

    // Messages depend on these two flags, so a toggle that changed either could bring up required
    // errors on an untouched form.
    it('changes neither dirty nor touched', () => {
      eye('password').click();
      eye('repassword').click();
      fixture.detectChanges();
      const form = fixture.componentInstance.registerForm;
      expect([form.dirty, form.touched]).toEqual([false, false]);
      expect(allMessages()).toEqual([]);
    });
  });

  describe('sending', () => {
    // Leaves one POST open, which the calling test has to claim and answer.
    function send(): void {
      fill(complete);
      valider().click();
      fixture.detectChanges();
    }

    it('posts the five keys in order, texts as typed and level the number 0', () => {
      fill({ ...complete, tel: ' 07 00 ' });
      valider().click();
      const request = http.expectOne(`${API}Users/user`);
      expect(request.request.method).toBe('POST');
      // Compared as text because `toEqual` ignores key order. The string also tells the number 0
      // from "0" and keeps the blanks of ' 07 00 ', which a trim would lose.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({ ...complete, tel: ' 07 00 ', level: 0 }),
      );
      request.flush({ status: 200 });
    });

    // The comparison is strict: a different case or one trailing blank is already a mismatch.
    it.each([
      ['Secret 1', 'secret 1'],
      ['Secret 1', 'Secret 1 '],
    ])('password %j with confirmation %j: alert Erreur, nothing sent', (password, repassword) => {
      fill({ ...complete, password, repassword });
      valider().click();
      http.expectNone(() => true);
      expect(alerts).toHaveBeenCalledExactlyOnceWith(
        'Erreur',
        'Le mot de passe ne correspond pas à la confirmation.',
      );
    });

    // Rows are a name, the reply body, the alert's title and text, and the address afterwards.
    // Only the number 200 succeeds here; the text "200", which the login accepts, is refused.
    const replies: [string, object | null, [string, string], string][] = [
      [
        'status 200',
        { status: 200, message: 'Compte créé.' },
        ['Success', 'Compte crée avec succes.'],
        '/connexion',
      ],
      ['status "200"', { status: '200' }, ['Erreue', 'Operation impossible.'], '/'],
      ['status 409', { status: 409 }, ['Erreue', 'Operation impossible.'], '/'],
      ['no status', {}, ['Erreue', 'Operation impossible.'], '/'],
      ['an empty body', null, ['Erreue', 'Operation impossible.'], '/'],
    ];
    it.each(replies)('%s: alert %j, then at %s', async (_name, reply, alert, url) => {
      send();
      http.expectOne(`${API}Users/user`).flush(reply);
      // Lets the navigation finish before the address is read.
      await fixture.whenStable();
      expect(alerts).toHaveBeenCalledExactlyOnceWith(...alert);
      expect(TestBed.inject(Router).url).toBe(url);
      expect(fixture.componentInstance.registerForm.getRawValue()).toEqual({
        ...complete,
        level: 0,
      });
    });

    // A null in the second column does not mean an empty body here: it selects the branch below
    // that answers with HTTP 500.
    it.each([
      ['a reply', { status: 409 }],
      ['a failure', null],
    ])('sends one registration however often tapped, and again after %s', async (_n, reply) => {
      send();
      expect(valider().disabled).toBe(true);
      // A tap that reaches the handler before the button is drawn disabled.
      fixture.componentInstance.register();
      valider().click();
      const [request] = http.match(`${API}Users/user`);
      http.expectNone(() => true);
      if (reply) request.flush(reply);
      else request.flush('<html>', { status: 500, statusText: 'Error' });
      // After a reply, `sending` is cleared only once the alert's promise settles, so the button
      // cannot be checked earlier.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(valider().disabled).toBe(false);
      valider().click();
      http.expectOne(`${API}Users/user`).flush({ status: 409 });
      await fixture.whenStable();
    });

    it('shows the outcome of a registration answered after the screen closed', async () => {
      send();
      const request = http.expectOne(`${API}Users/user`);
      // Closing the screen does not end the subscription, so alert and navigation still follow the
      // late reply.
      fixture.destroy();
      expect(request.cancelled).toBe(false);
      request.flush({ status: 200 });
      await fixture.whenStable();
      expect(alerts).toHaveBeenCalledExactlyOnceWith('Success', 'Compte crée avec succes.');
      expect(TestBed.inject(Router).url).toBe('/connexion');
    });

    it('only logs a failed request', async () => {
      send();
      http.expectOne(`${API}Users/user`).flush('<html>', { status: 500, statusText: 'Error' });
      await fixture.whenStable();
      expect(alerts).not.toHaveBeenCalled();
      // Checks the exact line: the page's label for the step, then the HTTP status.
      expect(warn).toHaveBeenCalledWith('registration: HTTP 500');
      expect(TestBed.inject(Router).url).toBe('/');
      expect(valider().disabled).toBe(false);
    });
  });
});
