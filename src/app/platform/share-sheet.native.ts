import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { debugLog } from './debug-log';
import { ShareContent, ShareResult, ShareSheet, copyToClipboard } from './share-sheet';

/** Stands in for the Capacitor plugin in tests. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN');

/** The shells: the system's share sheet through the plugin. */
@Injectable()
export class NativeShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN, { optional: true }) ?? Share;

  async share(content: ShareContent): Promise<ShareResult> {
    const hasSheet = await this.plugin.canShare().then(
      (reply) => reply.value,
      () => false,
    );
    if (!hasSheet) return (await copyToClipboard(content.url)) ? 'copiado' : 'nao-copiado';
    try {
      await this.plugin.share({ ...content, dialogTitle: 'Compartilhar' });
      return 'compartilhado';
    } catch (error) {
      // Both shells reject a sheet the user closed with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelado';
      debugLog('Erro ao compartilhar', error);
      return 'recusado';
    }
  }
}
