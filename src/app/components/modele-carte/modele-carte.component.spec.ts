/*
 * Checks the card through its rendered DOM and its events: which drawing a record's flag selects,
 * what each drawing shows, what a tap sends, when a picture is requested, and how loose text is
 * parsed. Each test gets a fresh fixture; show() binds inputs and runs change detection, and the
 * query helpers then read the host element anew. The off-screen group replaces
 * IntersectionObserver with a stub whose report the test fires by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CardEvent, Carte } from '../../models/carte';
import { CARD_LINKS } from '../../parametre/app-config';
import { drawingFor, quoteKeys } from '../carte-display';
import { ComponentsModule } from '../components.module';
import { ModeleCarteComponent } from './modele-carte.component';

const LINKS = { photoURL: 'https://cards.test/photos/', shareURL: 'https://share.test/' };
/**
 * Marks table rows where the property must be missing from the record, a case distinct from null.
 * Being a symbol, it can equal no value a row wants to test.
 */
const ABSENT = Symbol('absent');

describe('ModeleCarteComponent', () => {
  let fixture: ComponentFixture<ModeleCarteComponent>;
  let card: ModeleCarteComponent;
  let host: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [{ provide: CARD_LINKS, useValue: LINKS }],
    });
    // No change detection runs here, so the first drawing happens in show(), once the test's
    // inputs are bound.
    fixture = TestBed.createComponent(ModeleCarteComponent);
    card = fixture.componentInstance;
    host = fixture.nativeElement;
  });

  // Inputs not named in a call keep the value of an earlier one, so a test can change a single
  // input of a card already drawn.
  function show(inputs: Partial<Record<keyof ModeleCarteComponent, unknown>>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  // With neither an img nor a placeholder body, the host must also hold no text, so leftovers of
  // an earlier drawing fail the test instead of passing as "nothing".
  function drawn(): 'picture' | 'placeholder' | 'nothing' {
    if (host.querySelector('img')) return 'picture';
    if (host.querySelector('.corps')) return 'placeholder';
    expect(host.textContent?.trim()).toBe('');
    return 'nothing';
  }

  const buttons = () => Array.from(host.querySelectorAll('button'));

  describe('choice of drawing', () => {
    // Blanks around a number are ignored, and an empty or blank text counts as 0. A plain Number()
    // would not do: it turns null into 0, and both '0x1' and [1] into 1, while these rows must
    // draw nothing.
    const table: [unknown, 'picture' | 'placeholder' | 'nothing'][] = [
      [1, 'picture'],
      [true, 'picture'],
      ['1', 'picture'],
      [' 1', 'picture'],
      ['1.0', 'picture'],
      [' 1 \n', 'picture'],
      [0, 'placeholder'],
      [false, 'placeholder'],
      ['0', 'placeholder'],
      ['', 'placeholder'],
      [' ', 'placeholder'],
      ['0.00', 'placeholder'],
      [ABSENT, 'nothing'],
      [null, 'nothing'],
      [2, 'nothing'],
      ['2', 'nothing'],
      ['true', 'nothing'],
      ['1a', 'nothing'],
      ['0x1', 'nothing'],
      [[1], 'nothing'],
    ];

    it.each(table)('verify_photo %j draws %s', (value, expected) => {
      const record: Carte = { m_c_v: 'a.png' };
      if (value !== ABSENT) record.verify_photo = value;
      // The choice is checked on the function first and then on the drawn card, so a failure tells
      // whether the choice or the drawing went wrong.
      expect(drawingFor(record.verify_photo)).toBe(expected);
      show({ allData: record });
      expect(drawn()).toBe(expected);
    });

    it.each([[undefined], [null]])('draws nothing when allData is %j', (allData) => {
      show({ allData });
      expect(drawn()).toBe('nothing');
    });

    // One fixture goes through three records. drawn() looks for an img first, so a picture left
    // behind by the first record would show up as a wrong answer for the second.
    it('follows a new record bound in place of the old one', () => {
      show({ allData: { verify_photo: '1' } });
      expect(drawn()).toBe('picture');
      show({ allData: { verify_photo: '0' } });
      expect(drawn()).toBe('placeholder');
      show({ allData: null });
      expect(drawn()).toBe('nothing');
    });
  });

  describe('picture card', () => {
    it.each([
      [undefined, 'Ajouter', 'heart'],
      [false, 'Ajouter', 'heart'],
      [true, 'Supprimer', 'trash'],
    ])('Verify %j carries exactly the %s badge', (Verify, word, icon) => {
      show({ allData: { verify_photo: 1, m_c_v: 'a.png' }, Verify });
      // Collecting the remaining buttons proves there is exactly one, not just that the first is
      // right.
      const [badge, ...others] = buttons();
      expect(others).toEqual([]);
      expect(badge.textContent?.trim()).toBe(word);
      expect(badge.classList).toContain('bout');
      expect(badge.querySelector('.glyph')!.getAttribute('data-icon')).toBe(icon);
      expect(badge.querySelector('[title]')!.getAttribute('title')).toBe('Ma collection');
    });

    it('hands the person_id on unchanged, a text staying a text', () => {
      const events: CardEvent[] = [];
      card.ajouter.subscribe((e) => events.push(e));
      // `_id_col` is a decoy: 99 in the event would mean the wrong identifier was sent, and 12
      // would mean the text had become a number.
      show({ allData: { verify_photo: 1 }, _id: '0012', _id_col: '99' });
      buttons()[0].click();
      expect(events).toEqual([{ value: '0012' }]);
    });

    it("removal hands on the entry's id, not the person_id", () => {
      const removed: CardEvent[] = [];
      const added: CardEvent[] = [];
      card.supprimer.subscribe((e) => removed.push(e));
      card.ajouter.subscribe((e) => added.push(e));
      // Both outputs are listened to, so a tap that removed and added at once would fail here.
      show({ allData: { verify_photo: 1 }, _id: '12', _id_col: '7', Verify: true });
      buttons()[0].click();
      expect(removed).toEqual([{ value: '7' }]);
      expect(added).toEqual([]);
    });

    it('answers a tap once, with the badge of its latest drawing', () => {
      const added: CardEvent[] = [];
      const removed: CardEvent[] = [];
      card.ajouter.subscribe((e) => added.push(e));
      card.supprimer.subscribe((e) => removed.push(e));
      show({ allData: { verify_photo: 1 }, _id: '12', _id_col: '7' });
      // Only Verify changes, turning a drawn "Ajouter" badge into "Supprimer". A click handler
      // surviving from the first drawing would put 12 into `added`.
      show({ Verify: true });
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Supprimer']);
      buttons()[0].click();
      expect(removed).toEqual([{ value: '7' }]);
      expect(added).toEqual([]);
    });

    it('shows photoURL followed by m_c_v, with the code as alternative text', () => {
      show({ allData: { verify_photo: 1, m_c_v: 'cartes/AB3.svg?v=2' }, code: 'AB3' });
      const img = host.querySelector('img')!;
      expect(img.getAttribute('src')).toBe('https://cards.test/photos/cartes/AB3.svg?v=2');
      expect(img.getAttribute('alt')).toBe('AB3');
      expect(img.getAttribute('loading')).toBe('lazy');
      // Set after its address, the browser would already have asked for the picture.
      expect(img.getAttributeNames().indexOf('loading')).toBeLessThan(
        img.getAttributeNames().indexOf('src'),
      );
      // Only the presence of a size is checked; it lets the browser reserve the picture's space
      // before loading.
      expect(img.getAttribute('width')).toBeTruthy();
      expect(img.getAttribute('height')).toBeTruthy();
    });

    // Appended to a base whose path ends in "/", nothing can leave the picture host.
    it.each([
      ['AB3:v2.png', 'https://cards.test/photos/AB3:v2.png'],
      ['javascript:alert(1)', 'https://cards.test/photos/javascript:alert(1)'],
      ['https://evil.test/x.png', 'https://cards.test/photos/https://evil.test/x.png'],
      ['//evil.test/x.png', 'https://cards.test/photos///evil.test/x.png'],
      ['data:image/svg+xml,<svg/>', 'https://cards.test/photos/data:image/svg+xml,<svg/>'],
      [ABSENT, null],
      ['', null],
    ])('with m_c_v %j asks for %j, and keeps the badge', (m_c_v, src) => {
      const record: Carte = { verify_photo: 1 };
      if (m_c_v !== ABSENT) record.m_c_v = m_c_v as string;
      show({ allData: record, code: 'AB3' });
      // For a missing or empty m_c_v the img has no src attribute at all, which getAttribute
      // reports as null, and the card can still be added.
      expect(host.querySelector('img')!.getAttribute('src')).toBe(src);
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Ajouter']);
    });

    it('builds the share link from _id and code', () => {
      const shared: CardEvent[] = [];
      card.share.subscribe((e) => shared.push(e));
      show({ _id: 12, code: 'AB3' });
      // Called on the instance, because without allData the card draws no button to tap.
      card.onPartager();
      // The slash in 4/.. becomes %2F while the dots stay, so the identifier remains one path
      // segment; ? and # become %3F and %23 and start no query or fragment.
      show({ _id: '4/..', code: 'x?y#z' });
      card.onPartager();
      expect(shared).toEqual([
        { value: 'https://share.test/share/12/AB3' },
        // An identifier cannot move the link to another page.
        { value: 'https://share.test/share/4%2F../x%3Fy%23z' },
      ]);
      expect(card.link).toBe(shared[1].value);
    });

    describe('off the screen', () => {
      let near: (element: Element) => void;
      let watched: Set<Element>;

      beforeEach(() => {
        watched = new Set();
        // The outer beforeEach has already created the component, so the stub serves only an
        // observer constructed after this point.
        vi.stubGlobal(
          'IntersectionObserver',
          class {
            constructor(report: IntersectionObserverCallback) {
              // Keeps the callback of the observer constructed last, so calling near(host) plays
              // the browser's report. The entry carries just a target and isIntersecting, and the
              // casts hide the fields left out.
              near = (target) =>
                report(
                  [{ target, isIntersecting: true } as IntersectionObserverEntry],
                  this as unknown as IntersectionObserver,
                );
            }
            /**
             * `watched` mirrors what is being observed, which lets a test ask whether the card is
             * still waiting.
             */
            observe = (element: Element) => watched.add(element);
            unobserve = (element: Element) => watched.delete(element);
            disconnect = () => watched.clear();
          },
        );
      });
      afterEach(() => vi.unstubAllGlobals());

      // Looks the img up at each call, since a new record may have replaced the element.
      const src = () => host.querySelector('img')!.getAttribute('src');
      const comesNear = () => {
        near(host);
        fixture.detectChanges();
      };

      it('asks for its picture only once it nears the screen', () => {
        show({ allData: { verify_photo: 1, m_c_v: 'a.png' } });
        expect(src()).toBeNull();
        comesNear();
        expect(src()).toBe('https://cards.test/photos/a.png');
      });

      it('asks for the picture of its latest record, and for none once gone', () => {
        show({ allData: { verify_photo: 1, m_c_v: 'a.png' } });
        // The second record arrives while the card is still far away, so the later report must ask
        // for b.png, not a.png.
        show({ allData: { verify_photo: 1, m_c_v: 'b.png' } });
        comesNear();
        expect(src()).toBe('https://cards.test/photos/b.png');
        expect(host.querySelectorAll('img')).toHaveLength(1);

        // Having come near once is enough: c.png is requested without a second report.
        show({ allData: { verify_photo: 1, m_c_v: 'c.png' } });
        expect(src()).toBe('https://cards.test/photos/c.png');
        show({ allData: { verify_photo: 1, m_c_v: 'd.png' } });
        fixture.destroy();
        // A card still observed after its destruction could be reported later and ask for a
        // picture nobody sees.
        expect(watched.has(host)).toBe(false);
      });

      it('waits only while it is a picture card, also one that was a placeholder first', () => {
        show({ allData: { verify_photo: 0 } });
        // A placeholder has no picture to wait for; observation starts when the record changes to
        // a picture card.
        expect(watched.has(host)).toBe(false);
        show({ allData: { verify_photo: 1, m_c_v: 'a.png' } });
        expect(watched.has(host)).toBe(true);
        comesNear();
        expect(src()).toBe('https://cards.test/photos/a.png');
      });
    });
  });

  describe('placeholder card', () => {
    const record: Carte = {
      verify_photo: 0,
      person_nom_phonetique: 'Awa Diallo',
      person_tel_perso: '0102030405',
      person_tel_profe: '0504030201',
      person_email: 'awa@solaris.test',
    };
    // The text is not trimmed, because the blanks that open the e-mail line and the note are part
    // of what is checked.
    const lines = () => Array.from(host.querySelectorAll('.corps p')).map((p) => p.textContent);

    it('lists the four values and the note, labels and blanks as written, with no badge', () => {
      show({ allData: record });
      expect(lines()).toEqual([
        'Nom : Awa Diallo',
        'Téléphone personnel : 0102030405',
        'Téléphone professionnel : 0504030201',
        ' Email : awa@solaris.test',
        ' Cette carte est cours de création et sera bientôt disponible. Merci de nous faire confiance.',
      ]);
      expect(buttons()).toEqual([]);
    });

    // The test is JavaScript truthiness: the number 0 is shown as "indisponible", but the texts
    // '0' and ' ' are not empty and appear as they are. An array is joined with commas. For the
    // last two rows String() would throw, since neither object has a usable toString, so an empty
    // text must come out instead.
    it.each([
      [ABSENT, 'indisponible'],
      [null, 'indisponible'],
      ['', 'indisponible'],
      [0, 'indisponible'],
      [false, 'indisponible'],
      ['0', '0'],
      [' ', ' '],
      [7, '7'],
      [['0102', '0304'], '0102,0304'],
      [{ poste: 12 }, '[object Object]'],
      // No text form at all: the line still shows, empty after its label.
      [JSON.parse('{"toString":1}'), ''],
      [Object.create(null), ''],
    ])('person_tel_perso %j shows %j', (value, shown) => {
      // Works on a copy, because the delete below would otherwise take the field out of the record
      // that the other tests share.
      const shownRecord: Carte = { ...record, person_tel_perso: value };
      if (value === ABSENT) delete shownRecord.person_tel_perso;
      show({ allData: shownRecord });
      expect(lines()[1]).toBe(`Téléphone personnel : ${shown}`);
    });

    it('shows markup from the record as text', () => {
      show({
        allData: { ...record, person_nom_phonetique: '<img src=x onerror="alert(1)"><b>B</b>' },
      });
      expect(lines()[0]).toBe('Nom : <img src=x onerror="alert(1)"><b>B</b>');
      // The text comparison alone does not show that no element was created from the value, so the
      // DOM is searched as well.
      expect(host.querySelector('img, b')).toBeNull();
    });
  });

  describe('converter', () => {
    // A key is a run of ASCII letters, digits or underscores, so é is left alone and only the b of
    // a-b is quoted. One blank before the colon moves into the key, as in "a "; two blanks prevent
    // a match. Text inside quotes gets no exception: t: in "t:x" is rewritten too.
    it.each([
      ['{a:1}', '{"a":1}'],
      ['{a :1}', '{"a ":1}'],
      ['{a  :1}', '{a  :1}'],
      ['{"a":1}', '{"a":1}'],
      ['{a_b2:"x", c: [1, 2]}', '{"a_b2":"x", "c": [1, 2]}'],
      ['{a-b:1}', '{a-"b":1}'],
      ['{a:"t:x"}', '{"a":""t":x"}'],
      ['{é:1}', '{é:1}'],
      ['x y', 'x y'],
    ])('rewrites %j as %j', (text, rewritten) => {
      expect(quoteKeys(text)).toBe(rewritten);
    });

    // The key 'b ' keeps its blank after parsing, so a caller has to read it under that exact
    // name.
    it.each([
      ['{a:1, b :"x", c:{d:[true,null]}}', { a: 1, 'b ': 'x', c: { d: [true, null] } }],
      ['{"a":"b"}', { a: 'b' }],
      ['[1, 2]', [1, 2]],
    ])('parses %j', (text, parsed) => {
      expect(card.converter(text)).toEqual(parsed);
      expect(card.otp).toEqual(parsed);
    });

    // After the keys are quoted, the rest must be strict notation: single quotes, bare words and
    // calls are refused, and alert(1) is never run. A lone blank is not the empty text, so it
    // fails too.
    it.each([
      ["{a:'x'}"],
      ['{a:x}'],
      ['{a-b:1}'],
      ['{a:"t:x"}'],
      ['{a  :1}'],
      [' '],
      ['{a: alert(1)}'],
    ])('lets the failure of %j reach the caller and keeps the last result', (text) => {
      // Stores a recognisable result first; against the initial empty list, a failure that reset
      // `otp` would go unnoticed.
      card.converter('{kept:true}');
      expect(() => card.converter(text)).toThrow();
      expect(card.otp).toEqual({ kept: true });
    });

    // An empty text is no failure: it leaves `otp` alone and hands back whatever the last
    // successful call stored.
    it('returns the last result for an empty text, at first an empty list', () => {
      expect(card.converter('')).toEqual([]);
      card.converter('{n:1}');
      expect(card.converter('')).toEqual({ n: 1 });
    });

    it('fails without a text', () => {
      // The double cast gets undefined past the type check. Unlike the empty text it throws, and
      // `otp` keeps its initial list.
      expect(() => card.converter(undefined as unknown as string)).toThrow();
      expect(card.otp).toEqual([]);
    });
  });
});
