/*
 * Builds the home screen with its plugins, messages and navigation replaced, and has several of
 * these write a line into one shared calls array, so a test can check both what happened and in
 * which order. open() creates the page and then empties that array, which leaves out the update
 * check made at construction; tests about construction create the component directly. The
 * remaining helpers act as a user would, by typing, clicking or pressing the back button. The
 * starts table lets the same expectations run for each way of starting a search.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeMessages, FakeOverlays, FakeTokenState, settle } from '../../testing';
import { NavigationExtras, Router, provideRouter } from '@angular/router';
import { ModeleService } from '../services/modele.service';
import { APP_PLUGIN, LOCAL_NOTIFICATIONS } from '../services/plugins';
import { AccueilPageModule } from './accueil.module';
import { AccueilPage } from './accueil.page';
import { provideIonicAngular } from '@ionic/angular/provide';

// The slide element styles its shadow parts, which jsdom does not know.
if (!('part' in Element.prototype)) {
  // Added before any component is created, and only where the property is missing, so a real
  // implementation is never hidden. Both methods do nothing because no test looks at shadow parts.
  Object.defineProperty(Element.prototype, 'part', {
    get: () => ({ add: () => undefined, remove: () => undefined }),
  });
}

describe('AccueilPage', () => {
  let calls: string[];
  let overlays: FakeOverlays;
  let schedule: ReturnType<typeof vi.fn>;
  let createChannel: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    calls = [];
    overlays = new FakeOverlays();
    schedule = vi.fn(() => Promise.resolve({ notifications: [] }));
    createChannel = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [AccueilPageModule],
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideIonicAngular(),
        { provide: ModeleService, useValue: { getUpload: () => calls.push('update check') } },
        new FakeTokenState(false, calls).provider(),
        new FakeMessages(calls).provider(),
        { provide: LOCAL_NOTIFICATIONS, useValue: { schedule, createChannel } },
        overlays.provider(),
        {
          provide: APP_PLUGIN,
          useValue: { exitApp: () => Promise.resolve(calls.push('exit')) },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // No real navigation takes place. The target is recorded as a serialized URL, so the encoding
    // of the query can be checked too: an empty search and type give 'open
    // /collection?search=&type='.
    vi.spyOn(router, 'navigate').mockImplementation((commands, extras?: NavigationExtras) => {
      calls.push(`open ${router.serializeUrl(router.createUrlTree(commands, extras))}`);
      return Promise.resolve(true);
    });
  });

  // Some tests replace the timers or the date. Restoring them here also covers a test that fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  /** The phone's back button, as the kit hears it in a web view. */
  function pressBack(): void {
    // Ionic code listening for this event expects a register function in its detail. This one
    // ignores what it is given.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => undefined } }),
    );
  }

  function open(): { fixture: ComponentFixture<AccueilPage>; page: AccueilPage; el: HTMLElement } {
    const fixture = TestBed.createComponent(AccueilPage);
    fixture.detectChanges();
    // Emptied in place, not reassigned: the fakes hold a reference to this very array and would go
    // on writing to the old one.
    calls.length = 0;
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  function typeInBox(el: HTMLElement, text: string): HTMLInputElement {
    const box = el.querySelector<HTMLInputElement>('input[type="search"]')!;
    box.value = text;
    // Setting the value from code raises no event, so the input event is sent by hand for
    // listeners on the box to learn of the text.
    box.dispatchEvent(new Event('input'));
    return box;
  }

  const byText = (el: HTMLElement, text: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === text,
    )!;

  // Each way of starting a search, as the user does it.
  const starts: Record<string, (el: HTMLElement) => void> = {
    'the search icon': (el) =>
      el.querySelector<HTMLElement>('button[aria-label="Rechercher"]')!.click(),
    'the Enter key': (el) =>
      el
        .querySelector('input[type="search"]')!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })),
    Entreprise: (el) => byText(el, 'Entreprise').click(),
    Particulier: (el) => byText(el, 'Particulier').click(),
  };

  // The keys of starts serve both as test titles and as the way to look up the action.
  it.each(Object.keys(starts))('%s with an empty box shows the alert and nothing else', (how) => {
    const { page, el } = open();
    starts[how](el);
    expect(calls).toEqual(['alert Attention / Renseigner la recherche']);
    expect(page.keyword).toBe('');
  });

  // [how, type, checks the token, sets keyword]
  it.each([
    ['the search icon', 'all', false, true],
    ['the Enter key', 'all', false, true],
    ['Entreprise', 'entreprise', true, false],
    ['Particulier', 'particulier', true, false],
  ] as const)('%s opens the results of type %s', (how, type, tokenCheck, keeps) => {
    const { page, el } = open();
    typeInBox(el, 'Élodie & co #1');
    starts[how](el);
    // É becomes %C3%89, each space %20, & becomes %26 and # becomes %23. Left as they are, the &
    // would begin another parameter and the # would cut off the type. The token check comes last,
    // and only for the two typed searches.
    expect(calls).toEqual([
      'update check',
      `open /collection?search=%C3%89lodie%20%26%20co%20%231&type=${type}`,
      ...(tokenCheck ? ['token check'] : []),
    ]);
    expect(page.keyword).toBe(keeps ? 'Élodie & co #1' : '');
  });

  it.each(Object.keys(starts))('%s searches a box of blanks as typed', (how) => {
    const { el } = open();
    typeInBox(el, '  ');
    starts[how](el);
    // Entry 0 is the update check, so the navigation is entry 1. Two blanks arrive as %20%20,
    // neither trimmed nor refused.
    expect(calls[1]).toMatch(/^open \/collection\?search=%20%20&type=/);
  });

  it('"All cartes" ignores the box and runs no check', () => {
    const { el } = open();
    typeInBox(el, 'Lucie');
    el.querySelector<HTMLElement>('[data-desc="All cartes"]')!.click();
    // A single entry proves three things: the typed name is not used, the update check does not
    // run, and neither does the token check.
    expect(calls).toEqual(['open /collection?search=&type=']);
  });

  it('"Signaler un bug" does nothing', () => {
    const { el } = open();
    el.querySelector<HTMLElement>('[data-desc="Signaler un bug"]')!.click();
    expect(calls).toEqual([]);
  });

  it('shows the logo, the box, both buttons, eight slides and the four shortcuts', () => {
    const { el } = open();
    expect(el.querySelector('img[src="assets/logo/logo.png"]')).not.toBeNull();
    expect(el.querySelector('input[type="search"]')?.getAttribute('placeholder')).toBe(
      'Recherche...',
    );
    // All eight come with the screen, before the slide element's module has arrived.
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(8);
    expect(el.querySelector('swiper-slide img')?.getAttribute('fetchpriority')).toBe('high');
    const slides = Array.from(el.querySelectorAll('swiper-slide'));
    // The first slide is left out because it is the one fetched with high priority. The seven
    // others wait until they are needed.
    expect(slides.slice(1).map((s) => s.querySelector('img')?.getAttribute('loading'))).toEqual(
      Array(7).fill('lazy'),
    );
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/carte/carte${n}.png`),
    );
    expect(slides.map((s) => s.querySelector('h3')?.textContent)).toEqual(
      Array(8).fill('Modele de carte'),
    );
    expect(
      Array.from(el.querySelectorAll('ion-fab-list [data-desc]')).map((b) =>
        b.getAttribute('data-desc'),
      ),
    ).toEqual(['All cartes', 'Aide', 'Collection', 'Signaler un bug']);
  });

  it('runs the update check and schedules the notification 3600 ms ahead at construction', async () => {
    // Only Date is faked, so the timers that other code may wait on keep running. With the clock
    // fixed at 10:00:00, adding 3600 ms gives the expected 10:00:03.600.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    TestBed.createComponent(AccueilPage);
    expect(calls).toEqual(['update check']);
    // Scheduled by the construction itself: no load, paint or free moment is waited for.
    await settle();
    expect(schedule).toHaveBeenCalledTimes(1);
    const [{ notifications }] = schedule.mock.calls[0];
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({
      body: 'Delayed ILocalNotification',
      schedule: { at: new Date('2026-03-01T10:00:03.600Z') },
      channelId: 'vorla-go',
    });
    expect(notifications[0].sound).toBeUndefined();
    expect(createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ lights: true, lightColor: '#FF0000' }),
    );
    expect(createChannel.mock.calls[0][0].sound).toBeUndefined();
  });

  it('still schedules the notification where the platform has no channels', async () => {
    // The rejection takes the place of a platform without channels. The notification must still be
    // sent, and without a channelId, since it would name a channel that was never created.
    createChannel.mockImplementation(() => Promise.reject(new Error('Not implemented on web.')));
    TestBed.createComponent(AccueilPage);
    await settle();
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0][0].notifications[0].channelId).toBeUndefined();
  });

  it('keeps one back-button handler, on every screen, however often it is built', async () => {
    vi.useFakeTimers();
    // Three pages are built in all, one destroyed and two left alive. If each had added a handler,
    // a single press would show several toasts.
    const first = open();
    first.fixture.destroy();
    open();
    open();
    pressBack();
    await settle();
    expect(overlays.toasts).toHaveLength(1);
    // A second press 2999 ms after the first still leaves the app. It adds no second toast and
    // exits once, which again points to a single handler.
    vi.advanceTimersByTime(2999);
    pressBack();
    await settle();
    expect(calls).toEqual(['exit']);
    expect(overlays.toasts).toHaveLength(1);
  });
});
