import type { RecordId, SearchReply, ServerReply, UserRecord } from './wire';

/**
 * Run-time checks of what the card server sends. `HttpClient`'s generic is only an
 * assertion, so a member the app depends on is checked here, once, before a typed record
 * goes on.
 */

/** A JSON object: not null, not a list. */
export function isRecord<T extends object>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A search reply must carry a `data` list; anything else fails the stream. */
export function requireData(reply: unknown): SearchReply {
  if (reply === null || typeof reply !== 'object' || !Array.isArray((reply as SearchReply).data)) {
    throw new Error('search reply without a data list');
  }
  return reply as SearchReply;
}

/** `status` compared after conversion: the number 200 or the text "200". */
export function isStatus200(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const status = (reply as ServerReply).status;
  return (typeof status === 'number' || typeof status === 'string') && Number(status) === 200;
}

/**
 * The status of a reply that says it failed. Any other reply counts by its truth alone,
 * since the server may answer with a bare value.
 */
export function refusedStatus(reply: unknown): number | string | undefined {
  if (reply === null || typeof reply !== 'object' || !('status' in reply)) return undefined;
  const status = reply.status;
  if (typeof status !== 'number' && typeof status !== 'string') return undefined;
  return isStatus200(reply) ? undefined : status;
}

/** An identifier the server can be asked about: a number or a non-blank text. */
export function isRecordId(value: unknown): value is RecordId {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The `id_user` of a stored user record, or null when the stored value is no user record: not
 * an object, or without an `id_user` that is a number or a text. Requests that name the user
 * are only built from a real identifier.
 */
export function storedUserId(value: unknown): RecordId | null {
  if (!isRecord<UserRecord>(value)) return null;
  const id = value.id_user;
  return isRecordId(id) ? id : null;
}

/** A number, or a text holding one; anything else gives null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The number a flag stands for under loose comparison: a boolean as 1 or 0, a text read as a
 * decimal number with blanks around it ignored (an empty or all-blank text reads as 0).
 * Anything else, null and missing values included, stands for no number.
 */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : Number.NaN;
  }
  return Number.NaN;
}
