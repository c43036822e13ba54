import { Injectable } from '@angular/core';
import { ShareContent, ShareResult, ShareSheet, copyToClipboard } from './share-sheet';

/** A browser: its share sheet (`navigator.share`) where it has one, else the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareResult> {
    if (typeof navigator.share !== 'function' || navigator.canShare?.(content) === false)
      return (await copyToClipboard(content.url)) ? 'copiado' : 'nao-copiado';
    try {
      await navigator.share(content);
      return 'compartilhado';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // The user closed the sheet: nothing to tell. A sheet already up keeps the share.
      if (name === 'AbortError') return 'cancelado';
      if (name === 'InvalidStateError') return 'ocupado';
      // There is a sheet, and it said no: no reason to copy behind the user's back.
      return 'recusado';
    }
  }
}
