import { Injectable } from '@angular/core';
import { ShareContent, ShareResult, ShareSheet, copiar } from './share-sheet';

/** A browser: its share sheet (`navigator.share`) where it has one, else the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(compartilhamento: ShareContent): Promise<ShareResult> {
    if (typeof navigator.share !== 'function' || navigator.canShare?.(compartilhamento) === false)
      return (await copiar(compartilhamento.url)) ? 'copiado' : 'nao-copiado';
    try {
      await navigator.share(compartilhamento);
      return 'compartilhado';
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
