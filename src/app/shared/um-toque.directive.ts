import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** A tap this soon after the last, in ms, is the same tap again. */
const REPETICAO = 1500;

/**
 * A link or button handed to the system (WhatsApp, mail, the house's site): quick taps open it
 * once. The repeats are stopped before the control's own handler and its link hear them.
 */
@Directive({ selector: '[appUmToque]' })
export class UmToqueDirective {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let ultimo = -Infinity;
    const tocou = (evento: Event) => {
      const agora = performance.now();
      if (agora - ultimo < REPETICAO) {
        evento.preventDefault();
        evento.stopImmediatePropagation();
        return;
      }
      ultimo = agora;
    };
    // Heard on the way down: before the control's own click handler.
    el.addEventListener('click', tocou, { capture: true });
    inject(DestroyRef).onDestroy(() => el.removeEventListener('click', tocou, { capture: true }));
  }
}
