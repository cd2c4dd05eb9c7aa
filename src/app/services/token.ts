import { JwtHelperService } from '@auth0/angular-jwt';
import { logFailure } from './log';

export type TokenState = 'valid' | 'expired' | 'undecodable';

/**
 * Decodes a login token, reads its expiry and tells whether it has expired. A value the
 * decoder cannot read is reported as such instead of throwing. A token without expiry
 * counts as valid, as the decoder takes it; a payload that is not a JSON object (`null`,
 * a number) is no token at all, although the decoder would find no expiry in it either.
 */
export function tokenState(helper: JwtHelperService, token: string): TokenState {
  try {
    const payload: unknown = helper.decodeToken(token);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      return 'undecodable';
    }
    helper.getTokenExpirationDate(token);
    return helper.isTokenExpired(token) ? 'expired' : 'valid';
  } catch {
    return 'undecodable';
  }
}

/**
 * Whether the database holds a login token for the actions that need one. Only a login writes
 * the key, always with a text; any other value (a number, an object) counts as none.
 */
export function hasStoredToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The browser local storage copy of the token, which only the route guard reads. */
export const LOCAL_TOKEN_KEY = 'access_token';

// Local storage can be switched off by the browser; it then throws on every access.
export function readLocalToken(): string | null {
  try {
    return localStorage.getItem(LOCAL_TOKEN_KEY);
  } catch (error) {
    logFailure('local storage', error);
    return null;
  }
}

export function writeLocalToken(token: string): void {
  try {
    localStorage.setItem(LOCAL_TOKEN_KEY, token);
  } catch (error) {
    logFailure('local storage', error);
  }
}

export function clearLocalStorage(): void {
  try {
    localStorage.clear();
  } catch (error) {
    logFailure('local storage', error);
  }
}
