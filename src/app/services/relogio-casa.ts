import { DestroyRef, Signal, effect, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { Clock } from '../platform/clock';

/** The house's time zone, in which the backend writes its dates. */
export const FUSO_CASA = environment.fusoHorario;

/** Timers are held to this, in ms: a phone asleep or a clock set by hand is caught up. */
const ESPERA_MAXIMA = 15 * 60_000;

/**
 * The phone's clock as a signal for as long as the calling screen lives: read again when the
 * app returns to the foreground, and at `proxima(agora)`, the next instant that matters.
 */
export function injectAgora(proxima: (agora: number) => number | undefined): Signal<number> {
  const relogio = inject(Clock);
  const agora = signal(relogio.now());
  const ler = () => agora.set(relogio.now());
  inject(DestroyRef).onDestroy(relogio.onReturn(ler));
  effect((onCleanup) => {
    const t = agora();
    const quando = proxima(t);
    if (quando === undefined) return;
    const espera = setTimeout(ler, Math.min(Math.max(quando - t, 1), ESPERA_MAXIMA));
    onCleanup(() => clearTimeout(espera));
  });
  return agora.asReadonly();
}
