import type { RecordId } from './wire';

export type { Carte, CollectionEntry } from './wire';

/**
 * What a card display component emits: a `person_id`, an entry `id` or a share link. The
 * server's types are not enforced, so a receiver still checks an identifier before use.
 */
export interface CardEvent {
  value: RecordId | undefined;
}

/** One slide of the home screen or of the presentation. */
export interface SlideItem {
  image: string;
  title: string;
  dev: string;
  rank?: string;
}
