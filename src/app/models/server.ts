import { Carte, CollectionEntry } from './carte';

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
  id_user?: string | number;
  [key: string]: unknown;
}

/**
 * The `id_user` of a stored user record, or null when the stored value is no user record: not
 * an object, or without an `id_user` that is a number or a text. Requests that name the user
 * are only built from a real identifier.
 */
export function storedUserId(value: unknown): string | number | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const id = (value as UserRecord).id_user;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

export interface LoginReply extends ServerReply {
  token?: string;
  data?: UserRecord;
}

export interface ParamReply extends ServerReply {
  data?: { status_param?: unknown }[];
}

export interface HelpItem {
  question?: string;
  reponse?: string;
  /** Set by the help screen while the answer is open; never sent. */
  expanded?: boolean;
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

/** `status` compared after conversion: the number 200 or the text "200". */
export function isStatus200(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const status = (reply as ServerReply).status;
  return (typeof status === 'number' || typeof status === 'string') && Number(status) === 200;
}
