/** What can take the focus inside a control's own shadow tree. */
const FOCAVEIS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus back on a control: the element itself, or, for a component whose control
 * lives in its shadow tree (an Ionic button or item), that inner control. Tells whether the
 * focus is now there.
 */
export function focus(controle: Element): boolean {
  if (!controle.isConnected) return false;
  const alvo = controle.shadowRoot?.querySelector<HTMLElement>(FOCAVEIS) ?? controle;
  if (!(alvo instanceof HTMLElement)) return false;
  alvo.focus({ preventScroll: true });
  return (
    document.activeElement === controle ||
    controle.contains(document.activeElement) ||
    controle.shadowRoot?.activeElement === alvo ||
    document.activeElement === alvo
  );
}
