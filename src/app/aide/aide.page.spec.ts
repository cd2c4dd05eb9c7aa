/*
 * Drives the help page through its rendered cards, with the reply pushed by hand through a
 * Subject, so a test decides what arrives and when. beforeEach leaves the page waiting on two
 * things at once: its request is unanswered and its loading indicator is held before it has
 * appeared. Tests then call reply() or finishAppearing() in the order they want to examine. The
 * uncaught spy takes the place of Angular's ErrorHandler and reveals errors the page let escape.
 * The last group uses the real ModeleService to check the request itself.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { HelpItem } from '../models/wire';
import { AppConfig } from '../parametre/app-config';
import { ModeleService } from '../services/modele.service';
import { FakeOverlays, FakeStockage, settle } from '../../testing';
import { AidePageModule } from './aide.module';
import { AidePage } from './aide.page';
import { provideIonicAngular } from '@ionic/angular/provide';

describe('AidePage', () => {
  let fixture: ComponentFixture<AidePage>;
  let page: AidePage;
  let replies: Subject<unknown>;
  let overlays: FakeOverlays;
  let uncaught: ReturnType<typeof vi.fn>;

  // Looked up again at each call, because a reply replaces the cards and an older list would point
  // to removed elements.
  const cards = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('ion-card')];
  const titles = () =>
    cards().map((card) => card.querySelector('ion-card-title')!.textContent!.trim());
  // A card counts as open when its wrapper lacks the collapsed class, so these flags describe what
  // is drawn and not the state of the items.
  const openFlags = () =>
    cards().map((card) => !card.querySelector('.expand-wrapper')!.classList.contains('collapsed'));
  const tap = (index: number) => {
    cards()[index].click();
    fixture.detectChanges();
  };
  const dismissed = () => overlays.loadings.map((loading) => loading.dismissed);
  /** Lets the indicator finish appearing, then lets the page react. */
  const finishAppearing = async () => {
    // Releases the held indicator, then lets the promises waiting on it run. Without the settle,
    // the assertions would come before the page's reaction.
    overlays.finishPresenting();
    await settle();
  };
  const reply = (value: unknown) => {
    replies.next(value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // A plain Subject keeps nothing for later subscribers, so a reply reaches the page only
    // because the page has subscribed by the end of this setup.
    replies = new Subject<unknown>();
    overlays = new FakeOverlays();
    // Must be set before the component is created, or the indicator could finish appearing before
    // a test has its say.
    overlays.holdPresent = true;
    uncaught = vi.fn();
    TestBed.configureTestingModule({
      imports: [AidePageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: ModeleService, useValue: { searchAide: () => replies.asObservable() } },
        overlays.provider(),
        { provide: ErrorHandler, useValue: { handleError: uncaught } },
      ],
    });
    fixture = TestBed.createComponent(AidePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  describe('the list', () => {
    it('waits under nine empty placeholder cards, all closed', () => {
      expect(titles()).toEqual(Array(9).fill(''));
      expect(openFlags()).toEqual(Array(9).fill(false));
      // verifierRetour stays false under the placeholders and turns true once a list has arrived.
      expect(page.verifierRetour()).toBe(false);
    });

    it('puts the reply list itself in their place, in the reply order', () => {
      const list: HelpItem[] = Array.from({ length: 12 }, (_, i) => ({
        question: `Question ${i + 1}`,
        reponse: `Réponse ${i + 1}`,
      }));
      reply(list);
      // The identity check means that the page keeps the received array itself. A copy with equal
      // contents would fail here.
      expect(page.items()).toBe(list);
      expect(titles()).toEqual(list.map((item) => item.question));
      expect(openFlags()).toEqual(Array(12).fill(false));
      expect(page.verifierRetour()).toBe(true);
    });

    // An empty array and four values that are not arrays all clear the placeholders and draw
    // nothing. The object case shows that a list wrapped in data is not looked for.
    it.each<[string, unknown]>([
      ['an empty list', []],
      ['null', null],
      ['an object', { status: 200, data: [{ question: 'Q', reponse: 'R' }] }],
      ['a number', 42],
      ['a text', 'Question ?'],
    ])('shows no card and no error for %s', (_, value) => {
      reply(value);
      expect(cards()).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-content').textContent.trim()).toBe('');
      expect(uncaught).not.toHaveBeenCalled();
    });

    it('shows an element without question or answer as an empty card', () => {
      reply([{ reponse: 'Seulement la réponse' }, { question: 'Seulement la question' }]);
      expect(titles()).toEqual(['', 'Seulement la question']);
      // The second item has no answer, yet its paragraph is still drawn with an empty text. A
      // missing field never removes the card.
      const answers = cards().map((card) => card.querySelector('app-expandable p')!.textContent);
      expect(answers).toEqual(['Seulement la réponse', '']);
    });

    it('draws every card when an item holds values with no text form', () => {
      // Here toString is a number and not a function, so turning such an object into text throws a
      // TypeError. The page has to show an empty text for it, while the array ['C','D'] does have
      // a text form, 'C,D'.
      const items = JSON.parse(
        '[{"question":{"toString":1},"reponse":"R1"},' +
          '{"question":"B","reponse":{"toString":1,"valueOf":2}},' +
          '{"question":["C","D"],"reponse":"R3"}]',
      ) as HelpItem[];
      reply(items);
      expect(uncaught).not.toHaveBeenCalled();
      expect(titles()).toEqual(['', 'B', 'C,D']);
      const answers = cards().map((card) => card.querySelector('app-expandable p')!.textContent);
      expect(answers).toEqual(['R1', '', 'R3']);
      // A tap after the drawing shows that the accordion still works on a list containing such
      // values.
      tap(2);
      expect(openFlags()).toEqual([false, false, true]);
    });

    it('takes a list that arrives after the screen closed without cutting its request', () => {
      fixture.destroy();
      // Destroying the page does not end its subscription. The late list is still stored, and no
      // error comes from the missing view.
      expect(replies.observed).toBe(true);
      const list = [{ question: 'A' }];
      replies.next(list);
      expect(page.items()).toBe(list);
      expect(page.verifierRetour()).toBe(true);
      expect(uncaught).not.toHaveBeenCalled();
    });

    it('shows markup in a question or an answer as text', () => {
      const markup = '<img src=x onerror="window.hacked=1"><b>gras</b>';
      reply([{ question: markup, reponse: markup }]);
      const card = cards()[0];
      expect(card.querySelector('ion-card-title')!.textContent!.trim()).toBe(markup);
      expect(card.querySelector('app-expandable p')!.textContent).toBe(markup);
      // The text comparison alone would not show whether elements had been created as well;
      // finding no img or b in the card does.
      expect(card.querySelector('img, b')).toBeNull();
    });

    it('only logs a failed request and keeps the placeholders', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error');
      // The address carries a marker word in its query. The warning must not repeat it, so the
      // whole address cannot be logged as it stands.
      replies.error(new HttpErrorResponse({ status: 500, url: 'http://serveur/aides?t=secret' }));
      fixture.detectChanges();
      // An error is not treated like an empty reply: the nine placeholders stay, whereas an empty
      // list removes them.
      expect(titles()).toEqual(Array(9).fill(''));
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).not.toContain('secret');
      expect(error).not.toHaveBeenCalled();
      expect(uncaught).not.toHaveBeenCalled();
    });
  });

  describe('the accordion', () => {
    // Taps by card index, then which cards are open; the items come without `expanded`.
    const sequences: [string, number[], boolean[]][] = [
      ['a first tap opens an item without the flag', [1], [false, true, false]],
      ['a tap on the open card closes it', [1, 1], [false, false, false]],
      ['a tap on another card opens it and closes the first', [0, 2], [false, false, true]],
      ['reopening after a switch', [0, 2, 0], [true, false, false]],
      ['closing after a switch leaves none open', [0, 2, 2], [false, false, false]],
    ];

    it.each(sequences)('%s', (_, taps, expected) => {
      reply([{ question: 'A' }, { question: 'B' }, { question: 'C' }]);
      // For the taps 0, 2, 0 the first opens A, the second opens C and closes A, and the third
      // opens A and closes C, which gives true, false, false.
      for (const index of taps) tap(index);
      expect(openFlags()).toEqual(expected);
      // The items themselves must agree with the screen. An item that was never tapped may have no
      // flag at all, so a missing one counts as closed.
      expect(page.items().map((item) => !!item?.expanded)).toEqual(expected);
    });

    it('never has two answers open, whatever the taps', () => {
      reply([{ question: 'A' }, { question: 'B' }, { question: 'C' }, { question: 'D' }]);
      // The order mixes switches, such as 0 to 1, with second taps on an open card, such as 3 then
      // 3. The check runs after each tap, so a state that is wrong only for a moment is caught
      // too.
      for (const index of [0, 1, 3, 3, 2, 0, 0, 1, 2]) {
        tap(index);
        expect(openFlags().filter(Boolean).length).toBeLessThanOrEqual(1);
      }
    });

    it('opens a placeholder tapped before the reply, then shows the reply all closed', () => {
      tap(4);
      expect(openFlags()[4]).toBe(true);
      // The open state belongs to the placeholder item, so it disappears along with it when the
      // reply takes its place.
      reply([{ question: 'A', expanded: false }, { question: 'B' }]);
      expect(openFlags()).toEqual([false, false]);
    });

    it('toggles once when the title button is pressed from the keyboard', () => {
      reply([{ question: 'A' }]);
      const button = cards()[0].querySelector('button')!;
      // The click on the button also bubbles up to the card. If both reacted, the item would open
      // and close again, so finding it open proves a single toggle.
      button.click();
      fixture.detectChanges();
      expect(openFlags()).toEqual([true]);
      expect(button.getAttribute('aria-expanded')).toBe('true');
    });

    it('leaves list elements that are not objects alone', () => {
      // A null element still gets a card, so it can be tapped. That tap must neither throw nor
      // prevent the next card from opening.
      reply([null, { question: 'B' }]);
      tap(0);
      tap(1);
      expect(openFlags()).toEqual([false, true]);
      expect(uncaught).not.toHaveBeenCalled();
    });
  });

  describe('the loading indicator', () => {
    it('shows "Chargement..." with the small lines spinner, no backdrop, for 2000 ms', () => {
      // The options are recorded when the indicator is created, so they can be read while its
      // appearance is still held.
      expect(overlays.loadings.map((loading) => loading.options)).toEqual([
        { message: 'Chargement...', spinner: 'lines-small', showBackdrop: false, duration: 2000 },
      ]);
    });

    it('closes as soon as it has appeared when the list came first', async () => {
      // The list arrives while the indicator is still appearing, so the page has to remember this
      // and dismiss it once it is up.
      reply([{ question: 'A' }]);
      await finishAppearing();
      expect(dismissed()).toEqual([true]);
    });

    it('runs its full duration when the list comes after it appeared', async () => {
      // The reverse order: the indicator is up before the list arrives, and the page then leaves
      // it to its own 2000 ms.
      await finishAppearing();
      reply([{ question: 'A' }]);
      await settle();
      expect(dismissed()).toEqual([false]);
    });

    it('runs its full duration when the request fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A failure does not count as the list having arrived, so the indicator is not dismissed
      // early even though the request is over.
      replies.error(new HttpErrorResponse({ status: 0 }));
      await finishAppearing();
      expect(dismissed()).toEqual([false]);
    });
  });
});

describe('AidePage request', () => {
  it('asks for the help items with the header record', async () => {
    const db = new FakeStockage();
    // The token has to be stored before the service is created, or the Authorization header would
    // be built without it.
    db.data.set('access_token', 'jeton');
    TestBed.configureTestingModule({
      imports: [AidePageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        db.provider(),
        new FakeOverlays().provider(),
      ],
    });
    // The service builds its headers from the stored token when it is created.
    TestBed.inject(ModeleService);
    // Gives the service time to finish reading the token. The page is created after this, since
    // creating it is what sends the request.
    await settle();
    const fixture = TestBed.createComponent(AidePage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // Fails if the page sent no such request or more than one. The base address comes from
    // AppConfig, so the test follows a change of server.
    const request = http.expectOne(`${TestBed.inject(AppConfig).URL}aides`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Bearer jeton');
    request.flush([{ question: 'Q', reponse: 'R' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('ion-card').length).toBe(1);
    // Fails if any other request is still waiting for an answer.
    http.verify();
  });
});
