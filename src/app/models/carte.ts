export type { Carte, CollectionEntry } from './wire';

/** What a card display component emits: a `person_id`, an entry `id` or a share link. */
export interface CardEvent {
  value: unknown;
}

/** One slide of the home screen or of the presentation. */
export interface SlideItem {
  image: string;
  title: string;
  dev: string;
  rank?: string;
}
