/*
 * Checks how a list is cut into groups and which groups survive a change of the list. `cardGroups`
 * is called directly for sizes, order and counts, while `groupedCards` is read through a signal,
 * where object identity (`toBe`) tells a kept group from a remade one.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Carte } from '../models/carte';
import { GROUP_SIZE, cardGroups, groupedCards } from './card-groups';

/**
 * The index serves as `person_id`, so a lost, doubled or misplaced card shows up when the groups
 * are flattened and compared.
 */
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
    // Nine cards fit in one group of 25. Three count as pictures and three as placeholders; the
    // other three add to neither count.
    const [group] = cardGroups(cards(['1', 0, true, '', ' 1', null, 'true', 2, false]));
    expect([group.pictures, group.placeholders]).toEqual([3, 3]);
  });
});

describe('groupedCards', () => {
  const list = (n: number) => cards(Array.from({ length: n }, () => 1));

  it('keeps the groups whose cards are unchanged as the list grows, and remakes the others', () => {
    const all = list(3 * GROUP_SIZE);
    const shown = signal<readonly Carte[]>(all.slice(0, GROUP_SIZE + 3));
    const groups = TestBed.runInInjectionContext(() => groupedCards(shown));
    // The computed signal is lazy: this reading makes the groups of 25 and 3 cards that the next
    // one is compared with.
    const before = groups();

    // With 51 cards the sizes become 25, 25 and 1, so the second group no longer matches its 3
    // cards and is remade.
    shown.set(all.slice(0, 2 * GROUP_SIZE + 1));
    const grown = groups();
    expect(grown[0]).toBe(before[0]);
    expect(grown[1]).not.toBe(before[1]);
    expect(grown.flatMap((g) => g.cards)).toEqual(all.slice(0, 2 * GROUP_SIZE + 1));

    // One card replaced: only its group is made again, with its own counts.
    const changed = [...all.slice(0, 2 * GROUP_SIZE)];
    // Index 27 is the third card of the second group, which then counts 24 pictures and 1
    // placeholder.
    changed[GROUP_SIZE + 2] = { person_id: 'x', verify_photo: 0 };
    shown.set(changed);
    const after = groups();
    expect(after[0]).toBe(grown[0]);
    expect(after[1].cards).toEqual(changed.slice(GROUP_SIZE));
    expect([after[1].pictures, after[1].placeholders]).toEqual([GROUP_SIZE - 1, 1]);
  });
});
