import { Carte } from '../models/carte';
import { GROUP_SIZE, cardGroups } from './card-groups';

const cards = (flags: unknown[]): Carte[] =>
  flags.map((verify_photo, i) => ({ person_id: String(i), verify_photo }));

describe('cardGroups', () => {
  // [list length, group sizes]
  const splits: [number, number[]][] = [
    [0, []],
    [1, [1]],
    [GROUP_SIZE, [GROUP_SIZE]],
    [GROUP_SIZE + 1, [GROUP_SIZE, 1]],
    [1000, Array.from({ length: 1000 / GROUP_SIZE }, () => GROUP_SIZE)],
  ];

  it.each(splits)('splits %i cards into groups of %j, every card once and in order', (n, sizes) => {
    const list = cards(Array.from({ length: n }, () => 1));
    const groups = cardGroups(list);
    expect(groups.map((g) => g.cards.length)).toEqual(sizes);
    expect(groups.flatMap((g) => g.cards)).toEqual(list);
  });

  it('counts pictures and placeholders by the drawing each card gets, and no others', () => {
    const [group] = cardGroups(cards(['1', 0, true, '', ' 1', null, 'true', 2, false]));
    expect([group.pictures, group.placeholders]).toEqual([3, 3]);
  });
});
