/*
 * Runs the collection page inside its real module and reads the result from the rendered DOM,
 * while fakes take the place of overlays, storage, the data service and the login state. `open`
 * seeds the fakes and creates the page; `loaded` goes on to answer its first list request. Replies
 * go out by hand through subjects, so a test decides whether one comes before or after a reload, a
 * closing or the loading indicator. `settle` must be awaited before a request is expected, since
 * the page reads storage first, and a render must follow before the DOM is checked.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { FakeModele, FakeOverlays, FakeStockage, FakeTokenState, settle } from '../../testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SCROLL_RUN_MS } from '../shared/scroll-run';
import { ModeleCarteComponent } from '../components/modele-carte/modele-carte.component';
import { CardEvent, CollectionEntry } from '../models/carte';
import { DATA_KEY, TOKEN_KEY } from '../services/stockage.service';
import { MaCollectionPageModule } from './ma-collection.module';
import { MaCollectionPage } from './ma-collection.page';

/**
 * One entry is complete and made of strings, the other sparse with a numeric id and flag, so both
 * shapes go through the same tests.
 */
const entries: CollectionEntry[] = [
  {
    id: '41',
    person_id: '12',
    person_code: 'AB3',
    person_photos: 'p12.jpg',
    model_content: '{logo: "gauche"}',
    verify_photo: '1',
  },
  { id: 42, person_id: '13', verify_photo: 1 },
];
const user = { id_user: '7', nom: 'Demo' };
/**
 * The trailing space belongs to the expected text, as toasts are compared exactly.
 */
const ERROR_TOAST = 'Une erreur est survenue. Veuillez réessayer ';

interface Stored {
  token?: unknown;
  user?: unknown;
}

/**
 * A `stored` argument replaces the default as a whole, so a test that changes the token must pass
 * the user again. `holdPresent` keeps the loading indicator from finishing its presentation until
 * the test allows it.
 */
function open(loggedIn: boolean, stored: Stored = { token: 'jeton', user }, holdPresent = false) {
  const overlays = new FakeOverlays();
  overlays.holdPresent = holdPresent;
  const db = new FakeStockage();
  // Only `undefined` leaves the key absent; an empty string or a number is stored as it is, which
  // the token tests rely on.
  if (stored.token !== undefined) db.data.set(TOKEN_KEY, stored.token);
  if (stored.user !== undefined) db.data.set(DATA_KEY, stored.user);
  const modele = new FakeModele();
  const tokens = new FakeTokenState(loggedIn);
  const state = tokens.authenticationState;
  TestBed.configureTestingModule({
    imports: [MaCollectionPageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      overlays.provider(),
      db.provider(),
      modele.provider(),
      tokens.provider(),
    ],
  });
  const fixture = TestBed.createComponent(MaCollectionPage);
  const el = fixture.nativeElement as HTMLElement;
  const screen = {
    fixture,
    page: fixture.componentInstance,
    el,
    overlays,
    db,
    modele,
    state,
    render: () => fixture.detectChanges(),
    cards: () =>
      fixture.debugElement
        .queryAll(By.directive(ModeleCarteComponent))
        .map((card) => card.componentInstance as ModeleCarteComponent),
    // The empty state is recognised by its text, so a change of wording in the page must be made
    // here too.
    emptyBlock: () => el.textContent?.includes('Aucune donnée trouvée.') ?? false,
    /** Answers the last collection request, then draws. */
    answer: async (reply: unknown) => {
      // There must already be a request to answer: with none sent, `at(-1)` is undefined and the
      // test stops here with an error.
      screen.modele.lists.at(-1)!.reply.next(reply);
      await settle();
      fixture.detectChanges();
    },
  };
  // Draws the page before storage has been read, so callers still have to settle before they look
  // for a request.
  fixture.detectChanges();
  return screen;
}
type Screen = ReturnType<typeof open>;

async function loaded(reply: unknown = { status: 200, data: entries }): Promise<Screen> {
  const screen = open(true);
  // Lets the user record be read and the list request go out; answering earlier would find no
  // request.
  await settle();
  await screen.answer(reply);
  return screen;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MaCollectionPage: loading the collection', () => {
  // [reply, cards, empty-state block, toast]
  const loads: [string, unknown, number, boolean, string | null][] = [
    ['status 200 with entries', { status: 200, data: entries }, 2, false, null],
    ['status 200 with an empty list', { status: 200, data: [] }, 0, true, null],
    ['status 200 without data', { status: 200 }, 0, true, null],
    ['status 200 with data that is not a list', { status: 200, data: { id: 1 } }, 0, true, null],
    ['status "200"', { status: '200', data: entries }, 0, true, ERROR_TOAST],
    ['status 500', { status: 500, data: entries }, 0, true, ERROR_TOAST],
    ['a null body', null, 0, true, ERROR_TOAST],
  ];

  // Only the number 200 counts as success: the string "200" gives an error toast even with good
  // entries. A 200 whose data is missing or not a list shows the empty state without a toast.
  it.each(loads)('a reply with %s', async (_name, reply, cards, empty, toast) => {
    const screen = await loaded(reply);
    // The request carries `id_user` from the seeded record, and exactly one is sent.
    expect(screen.modele.lists.map((l) => l.value)).toEqual(['7']);
    expect(screen.cards().length).toBe(cards);
    expect(screen.emptyBlock()).toBe(empty);
    expect(screen.overlays.toasts).toEqual(toast ? [{ message: toast, duration: 2000 }] : []);
  });

  it('a failed request is only logged', async () => {
    // Silences the expected warning and counts it, since the log is the only trace this failure
    // leaves besides the empty state.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = open(true);
    await settle();
    screen.modele.lists[0].reply.error(new Error('offline'));
    screen.render();
    expect(screen.emptyBlock()).toBe(true);
    expect(screen.overlays.toasts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no user record', undefined],
    ['a user record that is not an object', 'texte'],
    ['a user record without id_user', { nom: 'Demo' }],
    ['an id_user that is an object', { id_user: { id: 7 } }],
    ['an id_user of null', { id_user: null }],
  ])('with %s nothing is requested and the empty-state block shows', async (_n, record) => {
    // The token stays valid in each case, so the user record alone explains why no request goes
    // out.
    const screen = open(true, { token: 'jeton', user: record });
    await settle();
    screen.render();
    expect(screen.modele.lists).toEqual([]);
    expect(screen.emptyBlock()).toBe(true);
    expect(screen.overlays.toasts).toEqual([]);
  });

  it('created while logged out shows nothing until the state turns true', async () => {
    const screen = open(false);
    await settle();
    screen.render();
    expect(screen.modele.lists).toEqual([]);
    // No cards and no empty state either: before a login the page has no list at all, which is not
    // the same as an empty one.
    expect([screen.cards().length, screen.emptyBlock()]).toEqual([0, false]);

    screen.state.next(true);
    await settle();
    screen.render();
    // The empty state already shows while the reply is awaited, because a load begins by setting
    // an empty list.
    expect(screen.emptyBlock()).toBe(true);
    await screen.answer({ status: 200, data: entries });
    expect(screen.cards().length).toBe(2);
  });

  it('loads again at each true value, emptying the list meanwhile; a logout changes nothing', async () => {
    const screen = await loaded();
    screen.state.next(false);
    screen.render();
    expect(screen.cards().length).toBe(2);

    screen.state.next(true);
    // Drawn without settling first, which proves that the list is emptied at once and not when the
    // new request goes out.
    screen.render();
    expect([screen.cards().length, screen.emptyBlock()]).toEqual([0, true]);
    await settle();
    expect(screen.modele.lists.length).toBe(2);
    // One entry instead of two, so the count shows that the second reply is the one drawn.
    await screen.answer({ status: 200, data: entries.slice(1) });
    expect(screen.cards().length).toBe(1);
  });

  it('binds each entry as the collection screen does, with the removal badge', async () => {
    const screen = await loaded();
    const [first] = screen.cards();
    // The card receives the very object from the reply, not a copy.
    expect(first.allData()).toBe(entries[0]);
    // The two ids are easy to swap: `_id` takes the entry's `person_id`, and `_id_col` its own
    // `id`, the value that a removal sends.
    expect([
      first._id(),
      first._id_col(),
      first.code(),
      first.image_fond(),
      first.model_content(),
    ]).toEqual(['12', '41', 'AB3', 'p12.jpg', '{logo: "gauche"}']);
    expect(first.Verify()).toBe(true);
    // Replaced before the event is emitted, so the call is seen without a removal being started.
    const supprimer = vi.spyOn(screen.page, 'supprimer').mockResolvedValue();
    first.supprimer.emit({ value: '41' });
    expect(supprimer).toHaveBeenCalledWith({ value: '41' });
  });

  it('draws a card for each object entry and survives entries of the wrong type', async () => {
    // Of the four values only the last is an object, so one card is drawn; a single card is enough
    // to hide the empty state.
    const screen = await loaded({ status: 200, data: [null, 3, 'x', entries[1]] });
    expect(screen.cards().length).toBe(1);
    expect(screen.emptyBlock()).toBe(false);
  });
});

describe('MaCollectionPage: loading indicator', () => {
  it.each([
    ['closes at once when the collection is already in', true],
    ['runs its course while the collection is awaited', false],
  ])('%s', async (_name, replyFirst) => {
    // `undefined` selects the default storage, and `true` holds the indicator in mid-presentation
    // so that the reply can overtake it.
    const screen = open(true, undefined, true);
    await settle();
    if (replyFirst) await screen.answer({ status: 200, data: entries });
    // Only now can the indicator be closed by the page. It must be dismissed if the reply is
    // already in, and otherwise left to its 2000 ms duration.
    screen.overlays.finishPresenting();
    await settle();
    expect(screen.overlays.loadings.map((l) => [l.options, l.dismissed])).toEqual([
      [
        { message: 'Chargement...', spinner: 'lines-small', showBackdrop: false, duration: 2000 },
        replyFirst,
      ],
    ]);

    // A second login value loads again but must not open a second indicator.
    screen.state.next(true);
    await settle();
    expect(screen.overlays.loadings.length).toBe(1);
  });
});

describe('MaCollectionPage: supprimer', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['numeric', 12345],
    ['non-text', { token: 'jeton' }],
  ])('with a %s token says so and sends nothing', async (_name, token) => {
    const screen = open(true, { token, user });
    await settle();
    // Opening the page has read storage already; the count taken here separates those reads from
    // the ones made by the removal.
    const readsBefore = screen.db.reads.length;
    await screen.page.supprimer({ value: '41' });
    expect(screen.modele.removals).toEqual([]);
    // A bad token ends the removal before the user record is read.
    expect(screen.db.reads.slice(readsBefore)).toEqual([TOKEN_KEY]);
    expect(screen.overlays.toastTexts).toEqual(['Une erreur est survenue !']);
  });

  it.each([
    ['no user record', undefined],
    ['a user record that is not an object', 'texte'],
    ['a user record without id_user', { nom: 'Demo' }],
    ['an id_user of null', { id_user: null }],
  ])('with %s does nothing', async (_name, record) => {
    // Opened logged out, so no load of the page's own mixes with the removal.
    const screen = open(false, { token: 'jeton', user: record });
    await screen.page.supprimer({ value: '41' });
    expect(screen.modele.removals).toEqual([]);
    expect(screen.overlays.toasts).toEqual([]);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id of null', null],
    ['an id that is an object', { id: 41 }],
  ])('for an entry with %s sends nothing and keeps the list', async (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = await loaded();
    // The server's values are not checked on the way in: the screen must hold against any.
    await screen.page.supprimer({ value: value as CardEvent['value'] });
    await settle();
    screen.render();
    // A refused removal leaves everything as it was: nothing sent, no reload beyond the first
    // load, both cards in place, no toast and one warning.
    expect(screen.modele.removals).toEqual([]);
    expect(screen.modele.lists.length).toBe(1);
    expect(screen.cards().length).toBe(2);
    expect(screen.overlays.toasts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // [how the removal ends, toast, reloads]
  const removals: [string, (reply: Subject<unknown>) => void, string | null, boolean][] = [
    ['a reply with status 200', (r) => r.next({ status: 200 }), 'Carte supprimé avec succes', true],
    ['a reply with status 500', (r) => r.next({ status: 500 }), null, true],
    ['a reply with status "200"', (r) => r.next({ status: '200' }), null, true],
    ['a reply with a null body', (r) => r.next(null), null, true],
    ['a failed request', (r) => r.error(new Error('offline')), 'Erreur de connexion.', false],
  ];

  // Any reply leads to a reload, even one with status 500 or a null body, but only the number 200
  // brings the success toast. A failed request gives its own toast and no reload.
  it.each(removals)('%s', async (_name, end, toast, reloads) => {
    const screen = await loaded();
    await screen.page.supprimer({ value: 42 });
    // The numeric id is passed on as a number, not turned into text.
    expect(screen.modele.removals.map((r) => r.value)).toEqual([42]);

    end(screen.modele.removals[0].reply);
    screen.render();
    // A reload empties the list first; without one the cards stay as they were.
    expect(screen.cards().length).toBe(reloads ? 0 : 2);
    await settle();
    screen.render();
    expect(screen.modele.lists.length).toBe(reloads ? 2 : 1);
    // The second list request is never answered here, so after a reload the screen stays empty.
    expect(screen.cards().length).toBe(reloads ? 0 : 2);
    expect(screen.overlays.toastTexts).toEqual(toast ? [toast] : []);
  });
});

describe('MaCollectionPage: a closed screen', () => {
  it('ignores later state changes: no request, no toast', async () => {
    const screen = await loaded();
    // Set after the first load, so a single call would already mean that the closed page reacted.
    const load = vi.spyOn(screen.page, 'carteCollection');
    screen.fixture.destroy();
    screen.state.next(true);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.modele.lists.length).toBe(1);
    expect(screen.overlays.toasts).toEqual([]);
  });

  it('still handles a list reply that arrives after it closed', async () => {
    const screen = open(true);
    await settle();
    screen.fixture.destroy();
    const [list] = screen.modele.lists;
    // The list request keeps its subscriber after the page is destroyed, which is why the late
    // reply below still brings a toast.
    expect(list.reply.observed).toBe(true);
    list.reply.next({ status: 500 });
    await settle();
    expect(screen.overlays.toastTexts).toEqual([ERROR_TOAST]);
  });

  // [how the removal ends, toast]
  const lateRemovals: [string, (reply: Subject<unknown>) => void, string][] = [
    ['answered', (r) => r.next({ status: 200 }), 'Carte supprimé avec succes'],
    ['failed', (r) => r.error(new Error('offline')), 'Erreur de connexion.'],
  ];

  it.each(lateRemovals)(
    'sends a removal tapped just before it closed and shows its toast once %s',
    async (_name, end, toast) => {
      const screen = await loaded();
      // Left unawaited on purpose: the removal is still reading storage when the page is destroyed
      // on the next line, and it must go out all the same.
      const removal = screen.page.supprimer({ value: '41' });
      screen.fixture.destroy();
      await removal;
      const [sent] = screen.modele.removals;
      expect(sent.value).toBe('41');
      end(sent.reply);
      await settle();
      expect(screen.overlays.toastTexts).toEqual([toast]);
      // The closed screen starts no reload of its own.
      expect(screen.modele.lists.length).toBe(1);
    },
  );

  it('sends nothing when its record read ends after it closed', async () => {
    const screen = open(false);
    // Starts a load and closes the page before its storage read can end. Unlike a request already
    // sent, a load caught at this stage is dropped.
    screen.state.next(true);
    screen.fixture.destroy();
    await settle();
    expect(screen.modele.lists).toEqual([]);
  });
});

describe('MaCollectionPage: infinite scroll', () => {
  // Ids are plain numbers from 0 and no other field is set, which is enough to draw a card for
  // each.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, person_id: i }));

  // [collection state, switched off after the run]
  const runs: [string, boolean, () => Promise<Screen>][] = [
    ['exactly 1000 entries', true, () => loaded({ status: 200, data: many(1000) })],
    ['1001 entries', false, () => loaded({ status: 200, data: many(1001) })],
    ['no list yet', false, async () => open(false)],
    ['a load under way', false, async () => open(true)],
  ];

  // A list of exactly 1000 switches the scroll off, while 1001 entries, no list yet and a load
  // under way leave it on.
  it.each(runs)('with %s: switched off %s', async (_name, off, make) => {
    const screen = await make();
    // Faked only once the screen is ready, so the awaited setup runs on real timers.
    vi.useFakeTimers();
    const target = { complete: vi.fn(() => Promise.resolve()), disabled: false };
    screen.page.loadData({ target });
    // One millisecond short of the run nothing has happened; the next one completes the scroll,
    // whatever the state of the list.
    vi.advanceTimersByTime(SCROLL_RUN_MS - 1);
    expect(target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(target.disabled).toBe(off);
  });
});
