/** The parts of a picture card that a record fills in. */
export interface PictureCard {
  root: HTMLElement;
  img: HTMLImageElement;
  badge: HTMLButtonElement;
  glyph: HTMLElement;
  word: HTMLElement;
}

/** The parts of a placeholder card that a record fills in. */
export interface PlaceholderCard {
  root: HTMLElement;
  lines: readonly HTMLElement[];
  note: HTMLElement;
}

/** Fresh copies of the card markup, each ready to be filled in and placed. */
export interface CardMarkup {
  picture(): PictureCard;
  placeholder(): PlaceholderCard;
}

type Child = Node | string;

function build(doc: Document): CardMarkup {
  const h = (tag: string, attributes: Record<string, string>, ...children: Child[]) => {
    const node = doc.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    node.append(...children);
    return node;
  };
  // `loading` is set before any address, so the picture waits until it nears the screen.
  const picture = h(
    'div',
    { class: 'carte carte-photo' },
    h(
      'div',
      { class: 'photo' },
      h('img', { loading: 'lazy', width: '680', height: '400' }),
      h(
        'button',
        { type: 'button', class: 'bout badge' },
        h(
          'span',
          { class: 'rond', title: 'Ma collection' },
          h('span', { class: 'glyph', 'aria-hidden': 'true' }),
        ),
        h('span', { class: 'mot' }),
      ),
    ),
  );
  const placeholder = h(
    'div',
    { class: 'carte carte-attente' },
    h(
      'div',
      { class: 'corps' },
      h('p', { class: 'ligne' }),
      h('p', { class: 'ligne' }),
      h('p', { class: 'ligne' }),
      h('p', { class: 'ligne' }),
      h('p', { class: 'note' }),
    ),
  );
  return {
    picture() {
      const root = picture.cloneNode(true) as HTMLElement;
      const img = root.querySelector('img') as HTMLImageElement;
      const badge = root.querySelector('button') as HTMLButtonElement;
      return {
        root,
        img,
        badge,
        glyph: badge.querySelector('.glyph') as HTMLElement,
        word: badge.querySelector('.mot') as HTMLElement,
      };
    },
    placeholder() {
      const root = placeholder.cloneNode(true) as HTMLElement;
      const paragraphs = Array.from(root.querySelectorAll('p'));
      return { root, lines: paragraphs.slice(0, 4), note: paragraphs[4] };
    },
  };
}

const built = new WeakMap<Document, CardMarkup>();

/** The card markup of a document, built once and copied for every card. */
export function cardMarkup(doc: Document): CardMarkup {
  let markup = built.get(doc);
  if (!markup) {
    markup = build(doc);
    built.set(doc, markup);
  }
  return markup;
}
