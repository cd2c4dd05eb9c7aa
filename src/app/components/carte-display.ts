import { looseNumber } from '../models/checks';
import { asText } from '../models/text';

/** How a card record is drawn, chosen from its `verify_photo` flag. */
export type Drawing = 'picture' | 'placeholder' | 'nothing';

/** The card server flags a rendered picture with 1 and its absence with 0, as text or number. */
export function drawingFor(verifyPhoto: unknown): Drawing {
  const flag = looseNumber(verifyPhoto);
  if (flag === 1) return 'picture';
  if (flag === 0) return 'placeholder';
  return 'nothing';
}

export const INDISPONIBLE = 'indisponible';

/** A placeholder value: anything that counts as false is shown as "indisponible". */
export function shownValue(value: unknown): string {
  return value ? asText(value) : INDISPONIBLE;
}

interface PictureBase {
  key: string;
  /** Origin of `photoURL`, null when it is no address on a host at all. */
  origin: string | null;
  /**
   * True when `photoURL` is an absolute address whose path ends in "/": whatever follows it
   * then lies in its path, query or fragment, so the origin cannot change.
   */
  prefixKeepsOrigin: boolean;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

let lastBase: PictureBase | undefined;

/** `photoURL` read once for every card of a list rather than once per card. */
function pictureBase(photoURL: string, base: string): PictureBase {
  const key = `${photoURL}\n${base}`;
  if (lastBase?.key === key) return lastBase;
  let origin: string | null = null;
  try {
    origin = new URL(photoURL, base).origin;
  } catch {
    origin = null;
  }
  // An opaque origin ("null") names no host: every data: or javascript: address shares it.
  if (origin === 'null') origin = null;
  const prefixKeepsOrigin =
    origin !== null &&
    SCHEME.test(photoURL) &&
    photoURL.startsWith(`${origin}/`) &&
    photoURL.endsWith('/');
  lastBase = { key, origin, prefixKeepsOrigin };
  return lastBase;
}

/**
 * The address of a rendered card picture: `photoURL` followed directly by `m_c_v`, unchanged.
 * The value comes from the server's record, so one that would make the address leave the
 * picture host gives no address; anything else, a colon or a second slash included, is kept.
 */
export function pictureAddress(photoURL: string, path: unknown, base: string): string | null {
  if (typeof path !== 'string' && typeof path !== 'number') return null;
  const text = String(path);
  if (text === '') return null;
  const address = photoURL + text;
  const picture = pictureBase(photoURL, base);
  if (picture.origin === null) return null;
  if (picture.prefixKeepsOrigin) return address;
  try {
    return new URL(address, base).origin === picture.origin ? address : null;
  } catch {
    return null;
  }
}

/**
 * The link under which a card is shared. Each identifier is percent-encoded, so a "/", "?" or
 * "#" inside one cannot point the link at another page; plain digits and letters are unchanged.
 */
export function shareLink(shareURL: string, id: unknown, code: unknown): string {
  return `${shareURL}share/${encodeURIComponent(asText(id))}/${encodeURIComponent(asText(code))}`;
}

/**
 * Quotes the keys of a loose object notation: every whole run of word characters followed by
 * a colon, directly or after exactly one blank, becomes a quoted key (the blank stays inside).
 */
export function quoteKeys(text: string): string {
  return text.replace(/(\w+)( ?):/g, '"$1$2":');
}

/** A CSS background value for a picture address, quoted so the address cannot add rules. */
export function backgroundFor(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const quoted = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}
