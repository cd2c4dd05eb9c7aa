/**
 * One card as the card server sends it: a flat record joining person, company, card,
 * card model and address. Any key may be missing; values are texts as a rule, but the
 * server's types are not enforced, so every read member is typed loosely.
 */
export interface Carte {
  person_id?: string | number;
  person_code?: string;
  person_photos?: string;
  model_content?: unknown;
  verify_photo?: unknown;
  m_c_v?: string;
  person_nom_phonetique?: unknown;
  person_tel_perso?: unknown;
  person_tel_profe?: unknown;
  person_email?: unknown;
  person_service?: string;
  model_libelle?: string;
  /** Every other member is carried unread. */
  [key: string]: unknown;
}

/** A card of the user's collection, with the entry's own identifier for removal. */
export interface CollectionEntry extends Carte {
  id?: string | number;
}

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
