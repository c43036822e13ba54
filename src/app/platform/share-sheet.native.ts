import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { debugLog } from './debug-log';
import { ShareContent, ShareResult, ShareSheet, copiar } from './share-sheet';

/** Stands in for the Capacitor plugin in tests. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN');

/** The shells: the system's share sheet through the plugin. */
@Injectable()
export class NativeShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN, { optional: true }) ?? Share;

  async share(compartilhamento: ShareContent): Promise<ShareResult> {
    const temFolha = await this.plugin.canShare().then(
      (resposta) => resposta.value,
      () => false,
    );
    if (!temFolha) return (await copiar(compartilhamento.url)) ? 'copiado' : 'nao-copiado';
    try {
      await this.plugin.share({ ...compartilhamento, dialogTitle: 'Compartilhar' });
      return 'compartilhado';
    } catch (erro) {
      // Both shells reject a sheet the user closed with "Share canceled".
      if (erro instanceof Error && /cancel/i.test(erro.message)) return 'cancelado';
      debugLog('Erro ao compartilhar', erro);
      return 'recusado';
    }
  }
}
