/*
 * Exercises the card search screen through its real module and template, with the search, account,
 * storage and overlay services faked. `open` creates the screen for a given set of query
 * parameters and returns the handles the tests use; by then the first search has been sent and
 * waits for the test to answer it through `modele.sent`. A test then emits a reply or an error,
 * lets promises settle, renders and reads the cards, chips and overlays. The groups follow the
 * screen's life: the choice of search, its reply, the services box, the list's position,
 * scrolling, saving a card and sharing it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  ActivatedRoute,
  ParamMap,
  Params,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { AlertButton } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { ModeleCarteComponent } from '../components/modele-carte/modele-carte.component';
import { Carte, CardEvent } from '../models/carte';
import { Objet } from '../models/objet';
import { ServiceCount } from '../models/wire';
import { SOCIAL_SHARING } from '../services/plugins';
import { DATA_KEY, TOKEN_KEY } from '../services/stockage.service';
import {
  FakeModele,
  FakeOverlays,
  FakeRegister,
  FakeStockage,
  SearchKind,
  settle,
} from '../../testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CollectionPageModule } from './collection.module';
import { CollectionPage, SERVICES_WAIT_MS } from './collection.page';
import { SCROLL_RUN_MS } from '../shared/scroll-run';

/**
 * Two records belong to Comptabilité and one to Commercial, so a filter on either gives a
 * different list. `verify_photo` comes as text and as a number on purpose.
 */
const staff: Carte[] = [
  {
    person_id: '1',
    person_code: 'C1',
    person_photos: 'p1.jpg',
    model_content: '{disposition: "classique"}',
    person_service: 'Comptabilité',
    verify_photo: '1',
  },
  { person_id: '2', person_service: 'Commercial', verify_photo: 0 },
  { person_id: '3', person_service: 'Comptabilité', verify_photo: 1 },
];
/**
 * The counts mix numbers and text. Atelier has no record in `staff`, which makes it the service
 * whose filter leaves an empty list.
 */
const services: ServiceCount[] = [
  { service: 'Comptabilité', nombre_element: 2 },
  { service: 'Commercial', nombre_element: '1' },
  { service: 'Atelier', nombre_element: 0 },
];
const company = { search: 'Solaris', type: 'entreprise' };

/**
 * Builds a fresh screen with its own fakes. The query parameters sit in a BehaviorSubject, so the
 * screen reads them at once on creation, and a test can later push another reading through
 * `params`.
 */
function open(query: Params) {
  const overlays = new FakeOverlays();
  const db = new FakeStockage();
  const modele = new FakeModele();
  const register = new FakeRegister();
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const share = vi.fn((_options: { text?: string }) => Promise.resolve({}));
  TestBed.configureTestingModule({
    imports: [CollectionPageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      overlays.provider(),
      db.provider(),
      modele.provider(),
      register.provider(),
      { provide: SOCIAL_SHARING, useValue: { share } },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
    ],
  });
  const fixture: ComponentFixture<CollectionPage> = TestBed.createComponent(CollectionPage);
  // The first render runs the screen's initialisation, so the search is already in `modele.sent`
  // when `open` returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    overlays,
    db,
    modele,
    register,
    params,
    share,
    // The list margin is set after a render, so a second pass draws it.
    render: () => {
      fixture.detectChanges();
      TestBed.tick();
    },
    cards: () =>
      fixture.debugElement
        .queryAll(By.directive(ModeleCarteComponent))
        .map((card) => card.componentInstance as ModeleCarteComponent),
    text: () => el.textContent ?? '',
    // Reads the `color` property that the template binds on the chip element. A chip that is not
    // drawn gives undefined instead of an error.
    chipColour: (n: number) =>
      (el.querySelector(`#element_${n}`) as { color?: string } | null)?.color,
    // Number 0 is the "All" chip and the services follow from 1. The cast hides a null: a chip
    // that is not drawn comes back as null, and one test checks for exactly that.
    chip: (n: number) => el.querySelector(`#element_${n}`) as HTMLElement,
  };
}
type Screen = ReturnType<typeof open>;

/**
 * Ids of the cards on screen, in drawing order, so a comparison checks both the filter and the
 * order.
 */
const shownIds = (screen: Screen) => screen.cards().map((card) => card.allData()?.person_id);

// Some tests switch to fake timers or spy on the console; without this reset, the ones that follow
// would inherit them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CollectionPage: choice of search', () => {
  // [query, operation, text searched, services box on screen]
  const choices: [Params, SearchKind, string, boolean][] = [
    [{ search: 'Solaris', type: 'entreprise' }, 'searchE', 'Solaris', true],
    [{ search: 'Perrin', type: 'particulier' }, 'searchP', 'Perrin', false],
    [{ search: ' a&b #+ ', type: 'all' }, 'searchAll', ' a&b #+ ', false],
    [{ search: 'ignoré', type: '' }, 'searchAll', '', false],
    [{ search: 'Solaris', type: 'Entreprise' }, 'searchAll', 'Solaris', false],
    [{ search: 'Solaris' }, 'searchAll', 'Solaris', false],
  ];

  it.each(choices)('%j sends %s(%j)', (query, kind, text, box) => {
    const screen = open(query);
    // The whole list is compared, so a second search sent by mistake would fail the test too.
    expect(screen.modele.sent.map(({ kind, text }) => [kind, text])).toEqual([[kind, text]]);
    expect(screen.el.querySelector('.ctt-content') !== null).toBe(box);
  });

  it('without any query parameter sends nothing and says there are no services', () => {
    const screen = open({});
    screen.render();
    expect(screen.modele.sent).toEqual([]);
    expect(screen.text()).toContain('Aucun service disponible pour cette recherche.');
    // With no reply there is no record count, so the "All" badge is blank and does not show 0.
    expect(screen.el.querySelector('#element_0 ion-badge')?.textContent?.trim()).toBe('');
    expect(screen.el.querySelector('.nativevorlac')?.children.length).toBe(0);
  });

  it('searches once per reading of the parameters, and not after the screen closed', () => {
    const screen = open(company);
    // A new reading of the parameters starts a new search on the same screen, without creating it
    // again.
    screen.params.next(convertToParamMap({ search: 'Perrin', type: 'particulier' }));
    expect(screen.modele.sent.map((s) => s.kind)).toEqual(['searchE', 'searchP']);
    screen.fixture.destroy();
    // After the screen is destroyed a further reading is ignored, so the count of sent searches
    // stays at 2. A request already under way is treated differently: it stays subscribed.
    screen.params.next(convertToParamMap({ search: 'Verdier', type: 'all' }));
    expect(screen.modele.sent.length).toBe(2);
  });
});

describe('CollectionPage: replies', () => {
  // What one reply leaves on screen: the number of cards, the end-of-list text, the no-data block,
  // and whether the loading indicator appeared.
  interface Drawing {
    cards: number;
    end: boolean;
    noData: boolean;
    loading: boolean;
  }
  // A refused reply leaves the screen without cards and also without the no-data block, so it is
  // not mistaken for an empty result.
  const nothing: Drawing = { cards: 0, end: false, noData: false, loading: false };
  // The searches judge a reply differently. A company reply is drawn on its records, even with
  // status 500; the other two need the number 200, so "200" as text draws nothing. An empty
  // company reply shows no loading indicator, while an empty private one does.
  const replies: [string, Params, unknown, Drawing][] = [
    [
      'a company reply with status 500 and records is drawn',
      company,
      { status: 500, data: staff, service: services },
      { cards: 3, end: true, noData: false, loading: true },
    ],
    [
      'a company reply without records shows the no-data block',
      company,
      { status: 200, data: [], service: [] },
      { cards: 0, end: false, noData: true, loading: false },
    ],
    [
      'an all-cards reply with status "200" draws nothing',
      { search: 'x', type: 'all' },
      { status: '200', data: staff },
      nothing,
    ],
    [
      'an all-cards reply with status 200 is drawn',
      { search: 'x', type: 'all' },
      { status: 200, data: staff },
      { cards: 3, end: true, noData: false, loading: true },
    ],
    [
      'a private reply with status 200 and empty data shows the no-data block',
      { search: 'x', type: 'particulier' },
      { status: 200, data: [] },
      { cards: 0, end: false, noData: true, loading: true },
    ],
    [
      'a private reply with status 404 draws nothing',
      { search: 'x', type: 'particulier' },
      { status: 404, data: staff },
      nothing,
    ],
  ];

  it.each(replies)('%s', async (_name, query, reply, expected) => {
    const screen = open(query);
    // The fake search answers when the test emits on `reply`, so each row controls exactly what
    // the screen receives.
    screen.modele.sent[0].reply.next(reply);
    await settle();
    screen.render();
    expect(screen.cards().length).toBe(expected.cards);
    expect(screen.text().includes('PLUS DE DONNEES')).toBe(expected.end);
    expect(screen.text().includes('Aucune donnée trouvée pour votre recherche')).toBe(
      expected.noData,
    );
    expect(screen.overlays.alerts).toEqual([]);
    if (expected.loading) {
      // Flashes once: dismissed the moment it is on screen, since the reply is already in.
      expect(screen.overlays.loadings).toEqual([
        {
          options: {
            message: 'Chargement...',
            spinner: 'lines-small',
            showBackdrop: false,
            duration: 2000,
          },
          presented: true,
          dismissed: true,
        },
      ]);
    } else {
      expect(screen.overlays.loadings).toEqual([]);
    }
  });

  it('binds each card as the results screen does, and hands "Ajouter" to enregistrer', () => {
    const screen = open(company);
    screen.modele.sent[0].reply.next({ status: 200, data: staff, service: services });
    screen.render();
    const first = screen.cards()[0];
    expect(first.allData()).toBe(staff[0]);
    expect([first._id(), first.code(), first.image_fond(), first.model_content()]).toEqual([
      '1',
      'C1',
      'p1.jpg',
      '{disposition: "classique"}',
    ]);
    // These two inputs are left unbound on this screen, so the card sees undefined for both.
    expect([first.Verify(), first._id_col()]).toEqual([undefined, undefined]);

    // The method is replaced, so this checks only that the card's event reaches it unchanged; no
    // save request is started.
    const enregistrer = vi.spyOn(screen.page, 'enregistrer').mockResolvedValue();
    first.ajouter.emit({ value: '1' });
    expect(enregistrer).toHaveBeenCalledWith({ value: '1' });
  });

  it('links the no-data block to a new search', () => {
    const screen = open({ search: 'zzz', type: 'all' });
    screen.modele.sent[0].reply.next({ status: 200, data: [] });
    screen.render();
    const link = screen.el.querySelector('.vide a');
    expect(link?.textContent?.trim()).toBe('Faire une nouvelle recherche');
    expect(link?.getAttribute('href')).toBe('/accueil');
    expect(screen.el.querySelector('.vide img')?.getAttribute('src')).toBe('assets/oups.png');
  });

  it.each([
    ['entreprise', company],
    ['particulier', { search: 'x', type: 'particulier' }],
    ['all', { search: 'x', type: 'all' }],
  ])('a failed %s search shows the connection alert and no list', async (_type, query) => {
    const screen = open(query);
    screen.modele.sent[0].reply.error(new Error('offline'));
    await settle();
    screen.render();
    expect(screen.overlays.alerts).toEqual([
      { header: 'Désolé', subHeader: 'Verifier votre connexion', backdropDismiss: true },
    ]);
    expect(screen.cards().length).toBe(0);
    // A failed search must not look like a search that found nothing, so the no-data text stays
    // away and only the alert speaks.
    expect(screen.text()).not.toContain('Aucune donnée trouvée');
    // The waiting state of the services box has to end on failure as well, whichever search was
    // sent.
    expect(screen.page.serviceLoading()).toBe(false);
  });

  it('keeps working on records and services of the wrong shape', () => {
    const screen = open(company);
    // Of these five elements only the two objects become cards; null, the text and the number are
    // skipped.
    const data = [null, 'texte', 7, {}, { person_id: 9, person_service: '5' }];
    const oddServices = [null, { service: 5, nombre_element: { n: 1 } }, 'x'];
    expect(() => {
      screen.modele.sent[0].reply.next({ status: 200, data, service: oddServices });
      screen.render();
    }).not.toThrow();
    expect(screen.cards().length).toBe(2);
    // "All" counts the elements of the reply, so it says 5 although two cards are drawn.
    expect(screen.chip(0).textContent).toContain('5');
    // The null entry in the services list takes no chip, so the service 5 is chip 1.
    expect(screen.chip(1).textContent).toContain('5');
    screen.chip(1).click();
    screen.render();
    // The service is the number 5 and the record holds the text '5'; the filter still matches
    // them, which shows that they are compared as text.
    expect(shownIds(screen)).toEqual([9]);
  });

  it('draws every chip and card when services and records hold values with no text form', () => {
    const screen = open(company);
    // An object whose own `toString` is the number 1 cannot be converted: String() on it throws a
    // TypeError. One such value used directly in the template would stop the whole list from
    // drawing.
    const reply = JSON.parse(
      '{"status":200,' +
        '"data":[{"person_id":"1","verify_photo":0,"person_service":"Atelier",' +
        '"person_nom_phonetique":{"toString":1}},' +
        '{"person_id":"2","verify_photo":0,"person_service":{"toString":1}}],' +
        '"service":[{"service":{"toString":1},"nombre_element":{"toString":1}},' +
        '{"service":"Atelier","nombre_element":1}]}',
    ) as unknown;
    screen.modele.sent[0].reply.next(reply);
    screen.render();
    expect(screen.cards().length).toBe(2);
    // The value without a text form becomes an empty label, and its chip keeps its place, so
    // Atelier is still chip 2.
    expect(screen.chip(1).textContent?.trim()).toBe('');
    expect(screen.chip(2).textContent).toContain('Atelier');
    expect(screen.el.querySelector('.corps p')?.textContent).toBe('Nom : ');
    screen.chip(2).click();
    screen.render();
    expect(shownIds(screen)).toEqual(['1']);
  });

  it('a company reply without a services list shows no service chip', () => {
    const screen = open(company);
    screen.modele.sent[0].reply.next({ status: 200, data: staff });
    screen.render();
    expect(screen.chip(1)).toBeNull();
    expect(screen.text()).toContain('Aucun service disponible pour cette recherche.');
  });
});

describe('CollectionPage: services box', () => {
  const waiting = 'Chargement des services en cours...';
  const none = 'Aucun service disponible pour cette recherche.';

  // [reply, text right after it, text once the timer has fired]
  const timings: [string, unknown, string, string][] = [
    ['no reply yet', undefined, waiting, none],
    ['a reply without records', { status: 200, data: [], service: [] }, waiting, none],
    ['a reply with records but no service', { status: 200, data: staff, service: [] }, none, none],
  ];

  it.each(timings)('with %s', (_name, reply, before, after) => {
    // The clock is faked before the screen opens, because the timer under test is started while it
    // opens.
    vi.useFakeTimers();
    const screen = open(company);
    if (reply) screen.modele.sent[0].reply.next(reply);
    // One millisecond short of the limit the first text must still stand; the single millisecond
    // below brings the second.
    vi.advanceTimersByTime(SERVICES_WAIT_MS - 1);
    screen.render();
    expect(screen.text()).toContain(before);
    vi.advanceTimersByTime(1);
    screen.render();
    expect(screen.text()).toContain(after);
  });

  it('shows the heading, "All" with the record count and each service with its count', () => {
    const screen = open(company);
    screen.modele.sent[0].reply.next({ status: 200, data: staff, service: services });
    screen.render();
    const chips = [...screen.el.querySelectorAll('.box-ctt ion-chip')].map((chip) => {
      const badge = chip.querySelector('ion-badge')?.textContent ?? '';
      // A chip's text includes its badge, so the count is taken out to leave the bare label.
      const label = (chip.textContent ?? '').replace(badge, '').trim();
      return [
        label,
        badge || undefined,
        (chip as { color?: string }).color,
        chip.classList.contains('element_'),
      ];
    });
    expect(chips).toEqual([
      ["Les Services de l'entreprise recherché", undefined, 'primary', false],
      ['All', '3', 'warning', true],
      ['Comptabilité', '2', 'light', true],
      ['Commercial', '1', 'light', true],
      ['Atelier', '0', 'light', true],
    ]);
  });

  it('filters by the chosen service and marks only that chip', () => {
    const screen = open(company);
    screen.modele.sent[0].reply.next({ status: 200, data: staff, service: services });
    screen.render();

    screen.chip(2).click();
    screen.render();
    expect(shownIds(screen)).toEqual(['2']);
    // The four values are "All", Comptabilité, Commercial and Atelier; 'warning' marks the chosen
    // one and the previous choice goes back to 'light'.
    expect([0, 1, 2, 3].map(screen.chipColour)).toEqual(['light', 'light', 'warning', 'light']);
    // Choosing a service also folds the box, so the test opens it again before each further
    // choice.
    expect(screen.el.querySelector('.box-ctt')?.classList.contains('hide')).toBe(true);

    screen.el.querySelector<HTMLElement>('.fleche')!.click();
    screen.chip(1).click();
    screen.render();
    expect(shownIds(screen)).toEqual(['1', '3']);
    expect([0, 1, 2, 3].map(screen.chipColour)).toEqual(['light', 'warning', 'light', 'light']);

    screen.page.tooglebox();
    screen.chip(3).click();
    screen.render();
    expect(shownIds(screen)).toEqual([]);
    // Atelier has no record in the reply, so the filter leaves nothing and the list shows the same
    // no-data block as an empty search.
    expect(screen.text()).toContain('Aucune donnée trouvée pour votre recherche');

    screen.page.tooglebox();
    screen.chip(0).click();
    screen.render();
    // "All" takes the filter away and brings back the full list in its first order, without
    // another search.
    expect(shownIds(screen)).toEqual(['1', '2', '3']);
    expect([0, 1, 2, 3].map(screen.chipColour)).toEqual(['warning', 'light', 'light', 'light']);
  });

  it('swaps the arrow as the box folds and opens', () => {
    const screen = open(company);
    const arrow = () => screen.el.querySelector('.fleche ion-icon') as { ios?: string } | null;
    expect(arrow()?.ios).toBe('chevron-up-circle-outline');
    screen.el.querySelector<HTMLElement>('.fleche')!.click();
    screen.render();
    expect(arrow()?.ios).toBe('chevron-down-circle-outline');
    // True stands for folded, which goes with the downward arrow; the box starts open, with the
    // arrow pointing up.
    expect(screen.page.toogleclassElement()).toBe(true);
    screen.el.querySelector<HTMLElement>('.fleche')!.click();
    screen.render();
    expect(arrow()?.ios).toBe('chevron-up-circle-outline');
    expect(screen.page.toogleclassElement()).toBe(false);
  });
});

describe('CollectionPage: list placement', () => {
  const CHIP_HEIGHT = 40;

  /**
   * jsdom lays nothing out, so the box is given a height: its chips' once the kit has
   * drawn them (it marks them "hydrated"; before that a chip has no size), and nothing
   * once folded.
   */
  function measurable(screen: Screen): void {
    const box = screen.el.querySelector('.ctt-content')!;
    // The property is defined on this one element and hides the inherited one. It is a getter, so
    // each read follows the current chips and fold state instead of a height fixed at setup.
    Object.defineProperty(box, 'offsetHeight', {
      configurable: true,
      get: () =>
        box.querySelector('.box-ctt.hide')
          ? 0
          : box.querySelectorAll('ion-chip.hydrated').length * CHIP_HEIGHT,
    });
  }
  const margin = (screen: Screen) => {
    screen.render();
    return (screen.el.querySelector('.nativevorlac') as HTMLElement).style.marginTop;
  };
  // Retries until the margin is right, rendering on each try, since the chips are drawn and
  // measured some frames after the reply.
  const settlesAt = (screen: Screen, expected: string) =>
    vi.waitFor(() => expect(margin(screen)).toBe(expected));
  // Waits for n animation frames in a row. It is for checking that nothing changes, where there is
  // no new value to wait for.
  const frames = (n: number) =>
    new Promise<void>((resolve) => {
      const next = (left: number) =>
        left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
      next(n);
    });

  it('places the list below the box as drawn with the reply, and at 0 px once folded', async () => {
    const screen = open(company);
    measurable(screen);
    expect(margin(screen)).toBe('0px');

    screen.modele.sent[0].reply.next({ status: 200, data: staff, service: services });
    // Heading, "All" and three services, measured once they are drawn.
    await settlesAt(screen, `${5 * CHIP_HEIGHT}px`);

    screen.page.tooglebox();
    await settlesAt(screen, '0px');
    screen.page.tooglebox();
    // Opening the box again has to measure it anew: the margin comes back to 200px after having
    // been 0.
    await settlesAt(screen, `${5 * CHIP_HEIGHT}px`);
  });

  it('leaves the margin at 0 px after a company reply without records', async () => {
    const screen = open(company);
    measurable(screen);
    // The reply does list services, but without records the box must not push the list down.
    screen.modele.sent[0].reply.next({ status: 200, data: [], service: services });
    screen.render();
    // Five frames give a late measurement the time to show up; checking at once could pass too
    // early.
    await frames(5);
    expect(margin(screen)).toBe('0px');
  });

  it('handles a reply that arrives after the screen closed, without cutting its request', async () => {
    const screen = open(company);
    screen.fixture.destroy();
    const [sent] = screen.modele.sent;
    // Closing the screen leaves the request subscribed, so its reply is still handled in full,
    // down to the loading indicator.
    expect(sent.reply.observed).toBe(true);
    sent.reply.next({ status: 200, data: staff, service: services });
    await settle();
    // `toBe` checks for the same array: the records are kept as they came, not copied.
    expect(screen.page.modeles()?.data).toBe(staff);
    expect(screen.page.service()).toEqual(services);
    expect([screen.page.serviceLoading(), screen.page.verifierRetour.value]).toEqual([false, true]);
    expect(screen.overlays.loadings.map((l) => [l.presented, l.dismissed])).toEqual([[true, true]]);
  });

  it.each([
    ['entreprise', company],
    ['all', { search: 'x', type: 'all' }],
  ])('shows the alert of a %s search that fails after the screen closed', async (_t, query) => {
    const screen = open(query);
    screen.fixture.destroy();
    screen.modele.sent[0].reply.error(new Error('offline'));
    // The alert belongs to the app's overlays and not to the screen, so it still appears after the
    // screen is gone.
    await settle();
    expect(screen.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([
      ['Désolé', 'Verifier votre connexion'],
    ]);
  });
});

describe('CollectionPage: infinite scroll', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ person_id: String(i) }));

  // [records in the reply (null: no reply), switched off after the run]
  const runs: [number | null, boolean][] = [
    [1000, true],
    [1001, false],
    [999, false],
    [12, false],
    [null, false],
  ];

  it.each(runs)('with %s records the scroll is switched off: %s', (count, off) => {
    vi.useFakeTimers();
    const screen = open({ search: 'x', type: 'all' });
    if (count !== null) screen.modele.sent[0].reply.next({ status: 200, data: records(count) });
    // Stands in for the scroll element with just the two members used here: `complete` ends the
    // run and `disabled` switches the scroll off.
    const target = { complete: vi.fn(() => Promise.resolve()), disabled: false };
    screen.page.loadData({ target });
    vi.advanceTimersByTime(SCROLL_RUN_MS - 1);
    expect(target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(target.disabled).toBe(off);
    // Scrolling sends no further search; the one sent on opening is still the only one.
    expect(screen.modele.sent.length).toBe(1);
  });
});

describe('CollectionPage: enregistrer', () => {
  const user = { id_user: 7, nom: 'Demo' };

  // Opens the company screen and fills the store afterwards, so the save must read it at the time
  // of the tap. An undefined argument leaves its key out of the store, which differs from storing
  // an empty value.
  function ready(token: unknown, record: unknown) {
    const screen = open(company);
    if (token !== undefined) screen.db.data.set(TOKEN_KEY, token);
    if (record !== undefined) screen.db.data.set(DATA_KEY, record);
    return screen;
  }

  // A token counts only as non-empty text: the number 12345 and an object are refused just like a
  // missing one.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['numeric', 12345],
    ['non-text', { token: 'jeton' }],
  ])(
    'with a %s token asks to log in and sends nothing, even with a user record',
    async (_k, token) => {
      const screen = ready(token, user);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await screen.page.enregistrer({ value: '12' });

      expect(screen.register.sent).toEqual([]);
      // The token is checked first, and the user record is not even read when the token fails.
      expect(screen.db.reads).toEqual([TOKEN_KEY]);
      const [alert] = screen.overlays.alerts;
      expect([alert.header, alert.subHeader]).toEqual([
        'Désolé',
        "Vous devez vous connecter d'abord",
      ]);
      const buttons = alert.buttons as AlertButton[];
      expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
      // Cancel carries no handler, so it just closes the alert; the way to the login screen hangs
      // on Ok.
      expect(buttons[0].handler).toBeUndefined();
      buttons[1].handler?.(undefined);
      expect(navigate).toHaveBeenCalledWith('/connexion');
    },
  );

  // With a good token but no usable id the tap ends silently: no request, no alert and no toast.
  // An id that is null, empty or an object counts as unusable.
  it.each([
    ['no user record', undefined],
    ['a user record that is not an object', 'texte'],
    ['a list', [user]],
    ['a user record without id_user', { nom: 'Demo' }],
    ['an id_user that is an object', { id_user: { id: 7 } }],
    ['an id_user of null', { id_user: null }],
    ['an empty id_user', { id_user: '' }],
  ])('with a token and %s does nothing', async (_name, record) => {
    const screen = ready('jeton', record);
    await screen.page.enregistrer({ value: '12' });
    expect(screen.register.sent).toEqual([]);
    expect(screen.overlays.alerts).toEqual([]);
    expect(screen.overlays.toasts).toEqual([]);
  });

  it.each([
    ['no person_id', undefined],
    ['an empty person_id', ''],
    ['a person_id that is an object', { id: 12 }],
  ])('for a card with %s sends nothing', async (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = ready('jeton', user);
    // The server's values are not checked on the way in: the screen must hold against any.
    await screen.page.enregistrer({ value: value as CardEvent['value'] });
    await settle();
    expect(screen.register.sent).toEqual([]);
    expect(screen.overlays.toasts).toEqual([]);
    // A card without a usable id leaves one warning in the log, and the user sees no message.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('posts id_user, the card person_id unchanged and status 1, in that order', async () => {
    // The id is stored here as the text '7', to show that it is posted as it is and not turned
    // into a number.
    const screen = ready('jeton', { id_user: '7', nom: 'Demo' });
    await screen.page.enregistrer({ value: '12' });
    const [{ objet }] = screen.register.sent;
    expect(objet).toBeInstanceOf(Objet);
    // Comparing the JSON text also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(JSON.stringify(objet)).toBe('{"id_user":"7","id_personne":"12","status":1}');
  });

  // [reply, toast shown]
  const outcomes: [string, unknown, string | null][] = [
    ['status 200', { status: 200 }, 'Carte ajoutée avec succes'],
    ['status 408', { status: 408 }, 'élément ajoute avec succès'],
    ['status 500', { status: 500 }, null],
    ['status "200"', { status: '200' }, null],
    ['a null body', null, null],
  ];

  it.each(outcomes)('a reply with %s gives the toast %j', async (_name, reply, toast) => {
    const screen = ready('jeton', user);
    await screen.page.enregistrer({ value: '12' });
    screen.register.sent[0].reply.next(reply);
    await settle();
    expect(screen.overlays.toasts).toEqual(toast ? [{ message: toast, duration: 2000 }] : []);
  });

  it('a failed request gives "Erreur de connexion."', async () => {
    const screen = ready('jeton', user);
    await screen.page.enregistrer({ value: '12' });
    screen.register.sent[0].reply.error(new Error('offline'));
    await settle();
    // A failed request has its own toast, unlike a reply with status 500, which stays silent.
    expect(screen.overlays.toastTexts).toEqual(['Erreur de connexion.']);
  });

  it('two taps send two requests, and each reply gives its own toast', async () => {
    const screen = ready('jeton', user);
    // Both calls start before either has finished, and no lock holds back the second.
    await Promise.all([
      screen.page.enregistrer({ value: '12' }),
      screen.page.enregistrer({ value: '12' }),
    ]);
    expect(screen.register.sent.length).toBe(2);
    // The second request is answered first: the toasts follow the order of the replies, not of the
    // taps.
    screen.register.sent[1].reply.next({ status: 408 });
    screen.register.sent[0].reply.next({ status: 200 });
    await settle();
    expect(screen.overlays.toastTexts).toEqual([
      'élément ajoute avec succès',
      'Carte ajoutée avec succes',
    ]);
  });
});

describe('CollectionPage: share', () => {
  it('hands the link to the share plugin and ignores its failure', async () => {
    const screen = open(company);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next call rejects, as it would where the plugin is not available; the failure must
    // end as one warning and not as an unhandled rejection.
    screen.share.mockRejectedValueOnce(new Error('not implemented'));
    screen.page.share({ value: 'https://cartes.test/share/12/AB3' });
    await settle();
    expect(screen.share).toHaveBeenCalledWith({ text: 'https://cartes.test/share/12/AB3' });
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
