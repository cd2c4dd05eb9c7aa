/*
 * Draws the card component through its real module and checks the resulting DOM and the events it
 * emits. Each test starts from a fresh fixture, hands the sample card plus a layout label to draw,
 * then reads the host element. The layout table drives the first three parameterised tests, so a
 * layout added there is covered by all of them. The link settings are replaced by fixed addresses,
 * which makes the expected share links exact.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { CardEvent } from '../models/carte';
import { CARD_LINKS } from '../parametre/app-config';
import { SingleCartePageModule } from './single-carte.module';
import { SingleCartePage } from './single-carte.page';

// Every value is distinct, so each line of a layout can be told apart.
const card = {
  _id: 12,
  code: 'AB3',
  logo: 'https://vorla.test/logo.png',
  nom_entreprise: 'Vorla SARL',
  slogan: 'Toujours là',
  nom: 'Kouassi',
  prenom: 'Awa',
  fonction: 'Gérante',
  telphone: '22 01 02 03',
  portable: '07 04 05 06',
  email: 'awa@vorla.test',
  adresse: 'Rue 12',
  boite_postal: 'BP 45',
  site_web: 'vorla.test',
  image_fond: 'https://vorla.test/fond.png',
};

/**
 * The two lists run in parallel: columns[i] holds the texts of the column whose width is sizes[i].
 * A column without text still needs its empty list, as the second one of Modele 3 has, or the
 * later ones would shift.
 */
interface Layout {
  sizes: string[];
  columns: string[][];
}

// The texts of each column, top to bottom, and the column widths (twelfths).
const layouts: [string, Layout][] = [
  [
    'Modele 1',
    {
      sizes: ['6', '6'],
      columns: [
        ['Vorla SARL', '22 01 02 03', 'Rue 12', 'vorla.test', 'Toujours là'],
        ['Kouassi', 'Awa', 'Gérante', '07 04 05 06', 'awa@vorla.test', 'BP 45'],
      ],
    },
  ],
  [
    'Modele 2',
    {
      sizes: ['6', '6', '12'],
      columns: [
        ['Vorla SARL', 'Rue 12', 'vorla.test', '22 01 02 03'],
        ['Kouassi', 'Awa', 'Gérante', '07 04 05 06', 'awa@vorla.test', 'BP 45'],
        ['Toujours là'],
      ],
    },
  ],
  [
    'Modele 3',
    {
      sizes: ['9', '3', '12'],
      columns: [
        [
          'Kouassi Awa',
          'Gérante',
          '22 01 02 03',
          '07 04 05 06',
          'vorla.test',
          'awa@vorla.test',
          'Rue 12',
          'BP 45',
        ],
        [],
        ['Toujours là'],
      ],
    },
  ],
  [
    'Modele 4',
    {
      sizes: ['6', '6'],
      columns: [
        ['Vorla SARL', '22 01 02 03', 'Rue 12', 'vorla.test'],
        ['Kouassi', 'Awa', 'Gérante', '07 04 05 06', 'awa@vorla.test', 'BP 45', 'Toujours là'],
      ],
    },
  ],
];

/** The leaf texts of an element, in document order. */
function linesOf(element: Element): string[] {
  const lines: string[] = [];
  const walk = (node: Element) => {
    // Icons are dropped before the leaf test, so an element holding an icon next to bare text
    // still counts as a leaf and yields that text.
    const children = [...node.children].filter((child) => child.tagName !== 'ION-ICON');
    if (children.length === 0) {
      // Template line breaks and indentation collapse to single blanks, so a first and last name
      // on separate source lines still compare as 'Kouassi Awa'.
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text) lines.push(text);
      return;
    }
    // Text placed directly beside a child element other than an icon is not collected, because
    // just the children are visited here.
    children.forEach(walk);
  };
  walk(element);
  return lines;
}

describe('SingleCartePage', () => {
  let fixture: ComponentFixture<SingleCartePage>;

  // Inputs set by an earlier call keep their values, so a second call needs to name just what
  // changes. Rendering is synchronous, and the DOM can be read straight afterwards.
  const draw = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SingleCartePageModule],
      providers: [
        provideRouter([]),
        {
          provide: CARD_LINKS,
          useValue: { photoURL: 'https://cartes.test/photos/', shareURL: 'https://partage.test/' },
        },
      ],
    });
    // No change detection runs yet, which lets a test subscribe to outputs and set inputs before
    // the first rendering.
    fixture = TestBed.createComponent(SingleCartePage);
  });

  describe('layouts', () => {
    it.each(layouts)('%s draws its columns in order', (model_carte, layout) => {
      draw({ ...card, model_carte });
      const columns = [...element().querySelectorAll('ion-col')];
      expect(columns.map((column) => column.getAttribute('size'))).toEqual(layout.sizes);
      expect(columns.map(linesOf)).toEqual(layout.columns);
      // A single card shows that no second layout was drawn along with the chosen one.
      expect(element().querySelectorAll('ion-card')).toHaveLength(1);
    });

    it.each(layouts)('%s shows the logo once, 60 × 60, with the text LOGO', (model_carte) => {
      draw({ ...card, model_carte });
      const logos = element().querySelectorAll('img');
      expect(logos).toHaveLength(1);
      expect(logos[0].getAttribute('src')).toBe(card.logo);
      expect(logos[0].getAttribute('alt')).toBe('LOGO');
      expect([logos[0].getAttribute('width'), logos[0].getAttribute('height')]).toEqual([
        '60',
        '60',
      ]);
    });

    it.each(layouts)('%s puts the background picture behind the content', (model_carte) => {
      draw({ ...card, model_carte });
      const content = element().querySelector<HTMLElement>('ion-card-content')!;
      expect(content.style.backgroundImage).toContain('https://vorla.test/fond.png');
      // The same element is checked again, so this covers clearing a picture that was already set,
      // not just starting without one.
      draw({ image_fond: '' });
      expect(content.style.backgroundImage).toBe('');
    });

    // The label must match exactly: neither case nor surrounding blanks are forgiven.
    it.each<[string, unknown]>([
      ['another label', 'Modele 5'],
      ['another case', 'modele 1'],
      ['a trailing blank', 'Modele 1 '],
      ['an empty text', ''],
      ['no value', undefined],
    ])('draws nothing for %s', (_, model_carte) => {
      draw({ ...card, model_carte });
      // Angular's placeholder comment nodes are not counted by children, so an undrawn layout
      // gives zero.
      expect(element().children).toHaveLength(0);
      expect(element().textContent!.trim()).toBe('');
    });
  });

  describe('actions', () => {
    // Finds a button by its whole trimmed label. The non-null assertion hides a miss from the
    // compiler, so a renamed button fails at the click call.
    const button = (label: string) =>
      [...element().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === label)!;

    it('shares the link built from shareURL, the id and the code, and keeps it', () => {
      const shared: CardEvent[] = [];
      fixture.componentInstance.share.subscribe((event) => shared.push(event));
      draw({ ...card, model_carte: 'Modele 2' });
      button('Partager').click();
      // The emitter calls its subscribers synchronously, so the event is already in the array once
      // click returns.
      expect(shared).toEqual([{ value: 'https://partage.test/share/12/AB3' }]);
      expect(fixture.componentInstance.link).toBe('https://partage.test/share/12/AB3');
    });

    it('keeps a slash in an identifier inside its own segment of the link', () => {
      draw({ ...card, model_carte: 'Modele 1', code: '../../admin' });
      button('Partager').click();
      // Each slash becomes %2F while the dots stay. Left raw, the path share/12/../../admin would
      // resolve to /admin.
      expect(fixture.componentInstance.link).toBe('https://partage.test/share/12/..%2F..%2Fadmin');
    });

    it('"Enregistrer" hands on the id unchanged', () => {
      const added: CardEvent[] = [];
      fixture.componentInstance.ajouter.subscribe((event) => added.push(event));
      // A text id with leading zeros reveals any conversion to a number, which would turn '0012'
      // into 12.
      draw({ ...card, _id: '0012', model_carte: 'Modele 4' });
      button('Enregistrer').click();
      expect(added).toEqual([{ value: '0012' }]);
    });

    it('labels the share and heart icons with their tooltips', () => {
      draw({ ...card, model_carte: 'Modele 3' });
      const tips = fixture.debugElement.queryAll(By.directive(MatTooltip)).map((tip) => ({
        icon: tip.attributes['name'],
        message: tip.injector.get(MatTooltip).message,
      }));
      // The messages are read from the directive instances, so no hovering is needed. Comparing
      // the whole list also fixes the order and rules out a third tooltip.
      expect(tips).toEqual([
        { icon: 'share-social', message: 'Partager' },
        { icon: 'heart', message: 'Ma collection' },
      ]);
    });
  });
});
