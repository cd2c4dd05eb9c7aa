/**
 * The records the card server and the app exchange, as JSON. Plain declarations with no
 * import, so the stand-in card server can import them as well.
 */

/** An identifier as the server writes it: a JSON number or a text. */
export type RecordId = string | number;

/**
 * One card as the card server sends it: a flat record joining person, company, card,
 * card model and address. Any key may be missing; values are texts as a rule, but the
 * server's types are not enforced, so every read member is typed loosely.
 */
export interface Carte {
  person_id?: RecordId;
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
  id?: RecordId;
}

/** Every card server reply is a JSON object with a `status` (200 means success). */
export interface ServerReply {
  status?: unknown;
  [key: string]: unknown;
}

export interface ServiceCount {
  service: string;
  nombre_element: unknown;
}

export interface SearchReply extends ServerReply {
  data: Carte[];
  /** Company search only. */
  service?: ServiceCount[];
}

export interface CollectionReply extends ServerReply {
  data?: CollectionEntry[];
}

/** The logged-in user's record; the app reads only `id_user`. */
export interface UserRecord {
  id_user?: RecordId;
  [key: string]: unknown;
}

export interface LoginReply extends ServerReply {
  token?: string;
  data?: UserRecord;
}

export interface ParamReply extends ServerReply {
  data?: { status_param?: unknown }[];
}

/** One element of the help list, a bare JSON list with no `status` around it. */
export interface HelpItem {
  question?: string;
  reponse?: string;
}

export interface LoginCredentials {
  login: string;
  password: string;
}

export interface RegistrationRecord {
  tel: string;
  email: string;
  password: string;
  repassword: string;
  level: number;
}

export type Channel = 'whatsapp' | 'sms' | 'mail';

export interface CardOrderRequest {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  nombre_c_v: number | null;
  choix_communication: Channel | null;
  status: number;
}

/** The card order reply may be any JSON value. */
export type CardOrderReply = unknown;

/** The header record each server-access service builds once per run. */
export interface HeaderRecord {
  'Content-type': string;
  Authorization: string;
}
