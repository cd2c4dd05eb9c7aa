import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failure reduced to what is safe to log: never a request address, which may hold a
 * password (the login sends it in its query) or a token.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return error.status === 0 ? 'network failure' : `HTTP ${error.status}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown failure';
}

/** Failures that the screens only log go through here. */
export function logFailure(context: string, error: unknown): void {
  console.warn(`${context}: ${describeFailure(error)}`);
}
