import { Signal, computed } from '@angular/core';
import { drawingFor } from '../components/carte-display';
import { Carte } from '../models/carte';

/** Cards per group: large enough that a long list has few groups, small enough to skip. */
export const GROUP_SIZE = 25;

/** A run of consecutive cards, with what the group's height is estimated from. */
export interface CardGroup<T> {
  cards: readonly T[];
  pictures: number;
  placeholders: number;
}

const sameCards = <T>(group: CardGroup<T> | undefined, list: readonly T[], start: number) =>
  group !== undefined &&
  group.cards.length === Math.min(GROUP_SIZE, list.length - start) &&
  group.cards.every((card, i) => card === list[start + i]);

/**
 * Splits a list into runs of `GROUP_SIZE` cards. The browser skips each group's layout and
 * paint while it is off screen; skipping a thousand cards one by one costs more per scrolled
 * frame than drawing them, since every one is watched for nearing the screen.
 * A group holding the same cards as in `previous` is kept as it was, so a list that grows
 * leaves its drawn groups untouched.
 */
export function cardGroups<T extends Carte>(
  list: readonly T[],
  previous: readonly CardGroup<T>[] = [],
): CardGroup<T>[] {
  const groups: CardGroup<T>[] = [];
  for (let start = 0; start < list.length; start += GROUP_SIZE) {
    const kept = previous[start / GROUP_SIZE];
    if (sameCards(kept, list, start)) {
      groups.push(kept);
      continue;
    }
    const cards = list.slice(start, start + GROUP_SIZE);
    let pictures = 0;
    let placeholders = 0;
    for (const card of cards) {
      const drawing = drawingFor(card.verify_photo);
      if (drawing === 'picture') pictures++;
      else if (drawing === 'placeholder') placeholders++;
    }
    groups.push({ cards, pictures, placeholders });
  }
  return groups;
}

/** The groups of a list, keeping those whose cards have not changed since the last reading. */
export function groupedCards<T extends Carte>(list: Signal<readonly T[]>): Signal<CardGroup<T>[]> {
  let last: CardGroup<T>[] = [];
  return computed(() => (last = cardGroups(list(), last)));
}
