export type CallPermission = 'granted' | 'denied';

/** Phone calls: the runtime call permission, and a call to a number. */
export abstract class Dialer {
  /** Completes with the answer; fails only when the question could not be asked. */
  abstract requestCallPermission(): Promise<CallPermission>;

  /** Completes when the system has taken the call; fails with a number that is not one. */
  abstract callNumber(number: string): Promise<void>;
}

/** A number in dial form: digits, with an optional leading "+". */
export function isDialNumber(number: string): boolean {
  return /^\+?[0-9]+$/.test(number);
}

/** Hands an address to the system (dialer, mail, messaging app, external browser). */
export function openExternal(address: string, target: '_system' | '_self' = '_self'): void {
  const link = document.createElement('a');
  link.href = address;
  if (target === '_system') {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
}
