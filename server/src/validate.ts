/*
 * Turns an untyped request body into a typed value, or into a French message about the first fault
 * found. Each body check reads its fields in a fixed order, leans on shared helpers for texts,
 * e-mails and identifiers, and returns at the first failure, so one reply reports one fault. The
 * result is built afresh from the checked fields, so extra keys in the body go no further. Nothing
 * is stored here and no state is kept between calls.
 */
import type { CardOrder } from './store.ts';

/**
 * Results built here carry one key, so callers narrow with `'error' in result`, and a failed
 * result can be returned unchanged from a check with another `T`.
 */
export type Checked<T> = { ok: T } | { error: string };

// A real dot between domain labels, which is stricter than the app's own form rule.
const EMAIL = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;
// Digits and blanks, a "+" first at most: never an at sign, so a phone can never read as an e-mail.
const PHONE = /^\+?[0-9 ]*[0-9][0-9 ]*$/;
const CHANNELS = ['whatsapp', 'sms', 'mail'] as const;

export const LIMITS = {
  tel: 32,
  email: 254,
  password: 128,
  name: 100,
  cardCount: 10_000,
} as const;

/**
 * The type test must come first, since `trim` would throw on a number or null. The value comes
 * back as sent, outer blanks included, and these count towards `max`: a name of 100 letters plus
 * one blank is refused.
 */
function text(body: Record<string, unknown>, key: string, max: number): Checked<string> {
  const value = body[key];
  if (typeof value !== 'string') return { error: `Le champ « ${key} » doit être un texte.` };
  if (value.trim() === '') return { error: `Le champ « ${key} » est obligatoire.` };
  if (value.length > max) return { error: `Le champ « ${key} » dépasse ${max} caractères.` };
  if (CONTROL.test(value))
    return { error: `Le champ « ${key} » contient des caractères interdits.` };
  return { ok: value };
}

function email(body: Record<string, unknown>, key: string): Checked<string> {
  const value = text(body, key, LIMITS.email);
  if ('error' in value) return value;
  return EMAIL.test(value.ok)
    ? value
    : { error: `Le champ « ${key} » n'est pas une adresse e-mail valide.` };
}

/** A positive identifier sent as a JSON number or as a text of digits. */
export function identifier(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  // Twelve digits stay far below 2^53, so `Number` converts them exactly. "007" gives 7, while
  // "000" passes the pattern and is turned away by the test above zero.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

export interface Registration {
  tel: string;
  email: string;
  password: string;
  level: number;
}

export function checkRegistration(body: Record<string, unknown>): Checked<Registration> {
  const tel = text(body, 'tel', LIMITS.tel);
  if ('error' in tel) return tel;
  if (!PHONE.test(tel.ok)) {
    return {
      error:
        'Le champ « tel » ne peut contenir que des chiffres, des espaces et un « + » au début.',
    };
  }
  const mail = email(body, 'email');
  if ('error' in mail) return mail;
  // Blanks count in a password: only the empty text is missing.
  const { password, repassword, level } = body;
  if (typeof password !== 'string' || password === '') {
    return { error: 'Le champ « password » est obligatoire.' };
  }
  if (password.length > LIMITS.password) {
    return { error: `Le mot de passe dépasse ${LIMITS.password} caractères.` };
  }
  // `password` is known to be a text by now, so a missing or non-text confirmation differs from it
  // and ends here too.
  if (repassword !== password)
    return { error: 'Le mot de passe ne correspond pas à la confirmation.' };
  // Registration never grants a level above the ordinary one.
  if (level !== 0) return { error: 'Le champ « level » doit valoir 0.' };
  return { ok: { tel: tel.ok, email: mail.ok, password, level } };
}

export function checkOrder(body: Record<string, unknown>): Checked<CardOrder> {
  const nom = text(body, 'nom', LIMITS.name);
  if ('error' in nom) return nom;
  const prenom = text(body, 'prenom', LIMITS.name);
  if ('error' in prenom) return prenom;
  const telephone = text(body, 'telephone', LIMITS.tel);
  if ('error' in telephone) return telephone;
  const mail = email(body, 'email');
  if ('error' in mail) return mail;
  const count = body['nombre_c_v'];
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 1 ||
    count > LIMITS.cardCount
  ) {
    return {
      error: `Le champ « nombre_c_v » doit être un nombre entier de 1 à ${LIMITS.cardCount}.`,
    };
  }
  const channel = body['choix_communication'];
  // `some` compares without narrowing `channel`, which is why the result below needs its cast. The
  // match is exact, so "SMS" is refused.
  if (!CHANNELS.some((c) => c === channel)) {
    return { error: 'Le champ « choix_communication » doit valoir whatsapp, sms ou mail.' };
  }
  if (body['status'] !== 1) return { error: 'Le champ « status » doit valoir 1.' };
  return {
    ok: {
      nom: nom.ok,
      prenom: prenom.ok,
      telephone: telephone.ok,
      email: mail.ok,
      nombre_c_v: count,
      choix_communication: channel as string,
      status: 1,
    },
  };
}

export interface CollectionAdd {
  userId: number;
  personId: number;
}

export function checkCollectionAdd(body: Record<string, unknown>): Checked<CollectionAdd> {
  const userId = identifier(body['id_user']);
  if (userId === undefined) return { error: 'Le champ « id_user » doit être un identifiant.' };
  const personId = identifier(body['id_personne']);
  if (personId === undefined)
    return { error: 'Le champ « id_personne » doit être un identifiant.' };
  // Unlike an order, an addition may send its status as a text: "1" passes just as 1 does, and
  // neither is kept in the result.
  if (body['status'] !== 1 && body['status'] !== '1')
    return { error: 'Le champ « status » doit valoir 1.' };
  return { ok: { userId, personId } };
}
