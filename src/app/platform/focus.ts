/** What can take the focus inside a control's own shadow tree. */
const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus back on a control: the element itself, or, for a component whose control
 * lives in its shadow tree (an Ionic button or item), that inner control. Tells whether the
 * focus is now there.
 */
export function focus(control: Element): boolean {
  if (!control.isConnected) return false;
  const target = control.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? control;
  if (!(target instanceof HTMLElement)) return false;
  target.focus({ preventScroll: true });
  return (
    document.activeElement === control ||
    control.contains(document.activeElement) ||
    control.shadowRoot?.activeElement === target ||
    document.activeElement === target
  );
}
