import { Injectable, inject } from '@angular/core';
import { ALERTS } from '../platform/alerts';
import { debugLog } from '../platform/debug-log';
import { PushClient, PushPermissao } from '../platform/push-client';
import { Avisos } from './avisos.service';
import { LocalStore } from './local-store.service';
import { Navigation } from './navigation.service';

/** Store key: the user said no to the house's notifications, here or at the system's prompt. */
export const CHAVE_PUSH_RECUSADO = 'push_recusado';

export const EXPLICACAO_PUSH = {
  header: 'Avisos dos leilões',
  message:
    'Quer receber um aviso no celular quando a Aurivanta Leilões abrir um leilão ou destacar um ' +
    'lote? Tocando em “Quero receber”, o celular pede a sua permissão.',
  sim: 'Quero receber',
  nao: 'Agora não',
};

/** After a no: how to change one's mind, since the app will not ask again. */
export const AVISO_SEM_PUSH =
  'Tudo bem, sem avisos. Para recebê-los depois, permita as notificações do app nos ajustes do celular.';

/**
 * Asks for the permission to show the house's notifications at a moment that explains itself:
 * the first time the user comes back to the auction list from an auction's lots, never at
 * launch. The app's own explanation comes first, the system's prompt only after a yes; after a
 * no, here or there, it never asks again, and everything else goes on as before.
 */
@Injectable({ providedIn: 'root' })
export class PermissaoPush {
  private readonly push = inject(PushClient);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(LocalStore);
  private readonly alertas = inject(ALERTS);
  private readonly avisos = inject(Avisos);
  /** Offered at most once a run, whatever the outcome. */
  private oferecida = false;

  /** From now on, waits for the moment to offer. */
  acompanhar(): void {
    this.navigation.onLayers({
      opened: () => undefined,
      changed: () => undefined,
      closed: (layer) => {
        if (layer.name === 'list-lotes' && this.navigation.layers.length === 0)
          void this.oferecer();
      },
    });
  }

  private async oferecer(): Promise<void> {
    if (this.oferecida) return;
    this.oferecida = true;
    try {
      if ((await this.push.permissao()) !== 'perguntar') return;
      if ((await this.store.get(CHAVE_PUSH_RECUSADO)) === true) return;
    } catch (erro) {
      // The store could not be read: better not to ask than to ask again after a no.
      debugLog('Permissão do Push não oferecida', erro);
      return;
    }
    const quer = await this.explicar();
    if (quer === undefined) {
      // The dialog could not come (its code did not load offline): not asked, so next time.
      this.oferecida = false;
      return;
    }
    const estado: PushPermissao = quer ? await this.push.pedirPermissao() : 'recusada';
    if (estado === 'concedida') return;
    await this.store.set(CHAVE_PUSH_RECUSADO, true).catch((erro: unknown) => debugLog(erro));
    void this.avisos.informar(AVISO_SEM_PUSH);
  }

  /** The explanation; true when the user wants the notifications, undefined if not shown. */
  private async explicar(): Promise<boolean | undefined> {
    try {
      const alerta = await (
        await this.alertas.get()
      ).create({
        cssClass: 'default explicacao-push',
        header: EXPLICACAO_PUSH.header,
        message: EXPLICACAO_PUSH.message,
        buttons: [
          { text: EXPLICACAO_PUSH.nao, role: 'cancel', cssClass: 'default' },
          { text: EXPLICACAO_PUSH.sim, role: 'confirm', cssClass: 'default' },
        ],
      });
      await alerta.present();
      return (await alerta.onDidDismiss()).role === 'confirm';
    } catch (erro) {
      debugLog('Explicação do Push não mostrada', erro);
      return undefined;
    }
  }
}
