import { environment } from '../../environments/environment';

/**
 * Diagnostics for developers only; the user never sees them. Production and store builds write
 * nothing: reply bodies carry the member's identity, and a phone's log is open to other tools.
 */
export function debugLog(...values: unknown[]): void {
  if (!environment.production) console.debug(...values);
}
