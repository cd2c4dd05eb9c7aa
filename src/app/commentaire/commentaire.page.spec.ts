import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeOverlays, FakeStockage, FakeTokenState, settle } from '../../testing';
import { AppConfig } from '../parametre/app-config';
import { RegisterService } from '../services/register.service';
import { CommentairePage } from './commentaire.page';
import { CommentairePageModule } from './commentaire.module';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Blank target for the `/accueil` route, so that the navigation after a successful order resolves
 * and `Router.url` can be compared.
 */
@Component({ template: '', standalone: true })
class Accueil {}

/**
 * Ends with a slash because the tests append `Demande/demande` directly to it.
 */
const API = 'http://cards.test/index.php/api/';
/**
 * The final space is part of the expected text: the toasts are compared by exact equality.
 */
const SENT = 'Votre demande a été envoyée crée avec succes. ';

/**
 * Keyed by form control, with the label text a user sees. `input` finds a field by exact
 * comparison with these texts, so a reworded label breaks the lookup.
 */
const LABELS = {
  nom: 'Nom',
  prenom: 'Prenom',
  telephone: 'Téléphone',
  email: 'Email',
  nombre_c_v: 'Nombre de carte de visite',
} as const;
type Field = keyof typeof LABELS;

/**
 * Values as typed, so the count is the text '200' here; the form turns it into the number 200, as
 * `filled` expects.
 */
const complete: Record<Field, string> = {
  nom: 'Kouamé',
  prenom: 'Awa',
  telephone: '09090909',
  email: 'awa.kouame@exemple.com',
  nombre_c_v: '200',
};

describe('CommentairePage', () => {
  let fixture: ComponentFixture<CommentairePage>;
  let page: HTMLElement;
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let warn: ReturnType<typeof vi.spyOn>;

  // The console spy and the overlays exist before the component does, so the indicator shown on
  // opening is recorded too. `AppConfig` gets the same address under both of its keys.
  beforeEach(() => {
    overlays = new FakeOverlays();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [CommentairePageModule],
      providers: [
        provideRouter([{ path: 'accueil', component: Accueil }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        RegisterService,
        { provide: AppConfig, useValue: { baseURL: API, URL: API } },
        new FakeStockage().provider(),
        new FakeTokenState().provider(),
        overlays.provider(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CommentairePage);
    page = fixture.nativeElement;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, so a test that sends an order has to
    // claim its request.
    http.verify();
    warn.mockRestore();
  });

  const input = (field: Field) =>
    [...page.querySelectorAll('label')]
      .find((l) => l.querySelector('span')!.textContent === LABELS[field])!
      .querySelector('input')!;
  const envoyer = () =>
    [...page.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Envoyer ma demande',
    )!;
  const radio = (name: string) =>
    [...page.querySelectorAll<HTMLIonRadioElement>('ion-radio')].find(
      (r) => r.textContent!.trim() === name,
    )!;

  // Setting `value` alone tells Angular nothing: the `input` event carries the text to the control
  // and `blur` marks it as touched. The final render brings the button's disabled state up to
  // date.
  function type(field: Field, value: string): void {
    input(field).value = value;
    input(field).dispatchEvent(new Event('input'));
    input(field).dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  }
  function fill(values: Partial<Record<Field, string>>): void {
    for (const [field, value] of Object.entries(values) as [Field, string][]) type(field, value);
  }
  async function choose(name: string): Promise<void> {
    radio(name).click();
    await fixture.whenStable();
    fixture.detectChanges();
  }
  // A function, not a constant, because `fixture` is replaced before each test.
  const form = () => fixture.componentInstance.commentaireForm;
  // The toast is awaited before the navigation starts.
  async function settleNavigation(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  it('opens with the loading indicator', () => {
    expect(overlays.loadings.map((loading) => loading.options)).toEqual([
      { message: 'Chargement...', spinner: 'lines-small', showBackdrop: false, duration: 1000 },
    ]);
    // The predicate accepts any request, so this proves that opening the screen sends none.
    http.expectNone(() => true);
  });

  describe('rules', () => {
    it('keeps the button disabled on the empty form', () => {
      expect(envoyer().disabled).toBe(true);
    });

    it('waits for a channel once the five fields are filled', async () => {
      fill(complete);
      expect(envoyer().disabled).toBe(true);
      await choose('SMS');
      expect(form().controls.choix_communication.value).toBe('sms');
      expect(envoyer().disabled).toBe(false);
    });

    // Each row is laid over `complete`, and the boolean says whether the button ends up enabled. A
    // blank counts as filled: a surname of ' ' enables it, while '' does not.
    const forms: [string, Partial<Record<Field, string>>, boolean][] = [
      ['blanks for names and phone', { nom: ' ', prenom: '  ', telephone: ' ' }, true],
      ['a phone of letters', { telephone: 'deux zéro' }, true],
      ['no surname', { nom: '' }, false],
      ['no first name', { prenom: '' }, false],
      ['no phone', { telephone: '' }, false],
      ['no e-mail', { email: '' }, false],
      ['an e-mail without at sign', { email: 'awa.exemple.com' }, false],
      ['an e-mail with a blank in the wildcard place', { email: 'awa@exemple com' }, true],
      ['an e-mail with an accented domain', { email: 'awa@é.com' }, false],
      ['an e-mail with a blank before it', { email: ' awa@exemple.com' }, false],
    ];
    it.each(forms)('%s: button enabled %s', async (_name, changes, enabled) => {
      fill({ ...complete, ...changes });
      // With a channel chosen, only the changed fields can still keep the button disabled.
      await choose('E-mail');
      expect(envoyer().disabled).toBe(!enabled);
      expect(page.textContent).not.toContain('obligatoire');
    });

    // Typed text, control value, button enabled. Zero and 501 pass, while a fraction or a negative
    // number is refused; '' and 'abc' both reach the control as null.
    const counts: [string, number | null, boolean][] = [
      ['200', 200, true],
      ['2.5', 2.5, false],
      ['-3', -3, false],
      ['', null, false],
      ['abc', null, false],
      ['0', 0, true],
      ['501', 501, true],
    ];
    it.each(counts)('count %j gives %j, button enabled %s', async (text, value, enabled) => {
      fill({ ...complete, nombre_c_v: text });
      await choose('WhatsApp');
      expect(form().controls.nombre_c_v.value).toBe(value);
      expect(envoyer().disabled).toBe(!enabled);
    });
  });

  describe('channels', () => {
    it.each([
      ['WhatsApp', 'logo-whatsapp', '#25d366'],
      ['SMS', 'chatbubbles', '#1e90ff'],
      ['E-mail', 'mail', '#da3119'],
    ])('%s is drawn as the icon %s in %s', (name, icon, color) => {
      const drawn = radio(name).querySelector('ion-icon')!;
      expect(drawn.name).toBe(icon);
      expect(drawn.style.color).toBe(rgb(color));
    });

    it('keeps exactly one channel once one is chosen', async () => {
      await choose('WhatsApp');
      await choose('E-mail');
      expect(form().controls.choix_communication.value).toBe('mail');
      // The form value is already right at this point; the pause gives the radio elements time to
      // update `aria-checked`, which is read next.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const checked = [...page.querySelectorAll('ion-radio[aria-checked="true"]')];
      expect(checked.map((r) => r.textContent!.trim())).toEqual(['E-mail']);
    });
  });

  describe('sending', () => {
    // Returns with the request still pending and the page not drawn again, so each test decides
    // how the order is answered.
    async function send(): Promise<void> {
      fill(complete);
      await choose('WhatsApp');
      envoyer().click();
    }
    // Also the form's content after sending: neither a success nor a failure empties it.
    const filled = {
      nom: 'Kouamé',
      prenom: 'Awa',
      telephone: '09090909',
      email: 'awa.kouame@exemple.com',
      nombre_c_v: 200,
      choix_communication: 'whatsapp',
      status: 1,
    };

    it('posts the seven keys in order, the count and status as numbers', async () => {
      await send();
      const request = http.expectOne(`${API}Demande/demande`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Authorization')).toBe(false);
      // Compared as text because `toEqual` would ignore the order of the keys.
      expect(JSON.stringify(request.request.body)).toBe(
        '{"nom":"Kouamé","prenom":"Awa","telephone":"09090909",' +
          '"email":"awa.kouame@exemple.com","nombre_c_v":200,' +
          '"choix_communication":"whatsapp","status":1}',
      );
      request.flush({});
    });

    // A falsy body never counts as sent. A truthy one does if it has no `status`, or if its status
    // is 200 as a number or as text; 'ok' and [] therefore pass, while '400' fails.
    const replies: [string, unknown, boolean][] = [
      ['an empty object', {}, true],
      ['status 200', { status: 200 }, true],
      ['status "200"', { status: '200' }, true],
      ['a message without status', { message: 'Demande enregistrée.' }, true],
      ['an empty list', [], true],
      ['a text', 'ok', true],
      ['the number 1', 1, true],
      ['true', true, true],
      ['status 500', { status: 500, message: 'Erreur' }, false],
      ['status "400"', { status: '400' }, false],
      ['status "erreur"', { status: 'erreur' }, false],
      ['null', null, false],
      ['false', false, false],
      ['0', 0, false],
      ['an empty text', '', false],
    ];
    it.each(replies)('%s: sent %s', async (_name, reply, sent) => {
      await send();
      http.expectOne(`${API}Demande/demande`).flush(reply as object);
      await settleNavigation();

      // The outcomes go together: one toast, the move to `/accueil` and no warning, or no toast,
      // the address unchanged and one warning.
      expect(overlays.toasts).toEqual(sent ? [{ message: SENT, duration: 2000 }] : []);
      expect(TestBed.inject(Router).url).toBe(sent ? '/accueil' : '/');
      expect(warn).toHaveBeenCalledTimes(sent ? 0 : 1);
      expect(form().getRawValue()).toEqual(filled);
    });

    // [how the first order ends, what ends it]
    const endings: [string, (request: TestRequest) => void][] = [
      ['a success toast', (r) => r.flush({})],
      ['an empty reply', (r) => r.flush(null)],
      ['a failure', (r) => r.flush('<html>', { status: 500, statusText: 'Error' })],
    ];
    it.each(endings)(
      'sends one order however often tapped, and lets a new one go after %s',
      async (_name, end) => {
        await send();
        fixture.detectChanges();
        expect(envoyer().disabled).toBe(true);
        // Taps that reach the handler before the button is drawn disabled.
        fixture.componentInstance.valider();
        envoyer().click();
        const [request] = http.match(`${API}Demande/demande`);
        http.expectNone(() => true);
        end(request);
        await settleNavigation();
        fixture.detectChanges();
        expect(envoyer().disabled).toBe(false);
        // The fixture was not created by the router, so it survives the navigation after a success
        // and can send a second order.
        fixture.componentInstance.valider();
        http.expectOne(`${API}Demande/demande`).flush(null);
        await settleNavigation();
      },
    );

    it('shows the toast of an order answered after the screen closed', async () => {
      await send();
      const request = http.expectOne(`${API}Demande/demande`);
      fixture.destroy();
      // Checked before the reply, since a cancelled request cannot be flushed. Closing the screen
      // must leave the order running, for its toast and navigation still follow.
      expect(request.cancelled).toBe(false);
      request.flush({});
      await settleNavigation();
      expect(overlays.toasts).toEqual([{ message: SENT, duration: 2000 }]);
      expect(TestBed.inject(Router).url).toBe('/accueil');
    });

    it('only logs a failed request', async () => {
      await send();
      http.expectOne(`${API}Demande/demande`).flush('<html>', { status: 400, statusText: 'Bad' });
      await settleNavigation();
      expect(overlays.toasts).toEqual([]);
      // The log line carries the HTTP status, and the user sees no toast.
      expect(warn).toHaveBeenCalledWith('card order: HTTP 400');
      expect(TestBed.inject(Router).url).toBe('/');
      expect(form().getRawValue()).toEqual(filled);
      expect(envoyer().disabled).toBe(false);
    });
  });
});

/**
 * Inline colours read back in `rgb()` form, so the hex value is converted before comparing. The
 * slices start at 1, 3 and 5 to skip the `#`: '#25d366' gives 'rgb(37, 211, 102)'.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
