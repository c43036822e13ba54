import { Injectable } from '@angular/core';
import { Partilha, ResultadoPartilha, ShareSheet, copiar } from './share-sheet';

/** A browser: its share sheet (`navigator.share`) where it has one, else the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(partilha: Partilha): Promise<ResultadoPartilha> {
    if (typeof navigator.share === 'function' && navigator.canShare?.(partilha) !== false) {
      try {
        await navigator.share(partilha);
        return 'partilhado';
      } catch (erro) {
        // The user closed the sheet: nothing to tell. Any other refusal falls back to a copy.
        if (erro instanceof DOMException && erro.name === 'AbortError') return 'cancelado';
      }
    }
    return (await copiar(partilha.url)) ? 'copiado' : 'falhou';
  }
}
