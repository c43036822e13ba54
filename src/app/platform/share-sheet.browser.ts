import { Injectable } from '@angular/core';
import { ShareContent, ShareResult, ShareSheet, copiar } from './share-sheet';

/** A browser: its share sheet (`navigator.share`) where it has one, else the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(partilha: ShareContent): Promise<ShareResult> {
    if (typeof navigator.share !== 'function' || navigator.canShare?.(partilha) === false)
      return (await copiar(partilha.url)) ? 'copiado' : 'nao-copiado';
    try {
      await navigator.share(partilha);
      return 'partilhado';
    } catch (erro) {
      const nome = erro instanceof DOMException ? erro.name : '';
      // The user closed the sheet: nothing to tell. A sheet already up keeps the share.
      if (nome === 'AbortError') return 'cancelado';
      if (nome === 'InvalidStateError') return 'ocupado';
      // There is a sheet, and it said no: no reason to copy behind the user's back.
      return 'recusado';
    }
  }
}
