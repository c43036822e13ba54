import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ALERTS } from '../platform/alerts';
import { OverlayHandle } from '../platform/controllers';
import { ShareSheet } from '../platform/share-sheet';
import { TextoCompartilhado } from '../shared/conteudo-compartilhado';
import { publicoDaTela } from '../shared/formato-endereco';
import { ScreenName, ScreenParams, ScreenRef } from '../shared/screen-ref';
import { RAIZ } from '../shared/telas';
import { Avisos } from './avisos.service';

export const AVISO_COPIADO = 'Link copiado.';
/** With no sheet, the address could not be copied (or not known to be). */
export const AVISO_NAO_COPIADO =
  'Não foi possível copiar o link. Copie o endereço abaixo para enviá-lo.';
/** The system's sheet said no. */
export const AVISO_NAO_COMPARTILHADO =
  'Não foi possível compartilhar o link. Copie o endereço abaixo para enviá-lo.';

/** The "Compartilhar" control of a screen: its public address, through the system's sheet. */
@Injectable({ providedIn: 'root' })
export class Compartilhamento {
  private readonly sheet = inject(ShareSheet);
  private readonly doc = inject(DOCUMENT);
  private readonly avisos = inject(Avisos);
  private readonly alertas = inject(ALERTS);
  /** One share at a time: a tap while the sheet (or the address) is up does nothing. */
  private emCurso = false;

  /** Shares the screen as it shows now (`params`: what it moved to since it opened). */
  async tela<N extends ScreenName>(
    screen: ScreenRef<N>,
    textos: TextoCompartilhado,
    params?: ScreenParams[N],
  ): Promise<void> {
    if (this.emCurso) return;
    this.emCurso = true;
    try {
      const origem = this.doc.location.origin;
      const url = publicoDaTela(screen.name ?? RAIZ, screen.params, origem, params);
      const resultado = await this.sheet.share({ ...textos, url });
      if (resultado === 'copiado') void this.avisos.informar(AVISO_COPIADO);
      else if (resultado === 'nao-copiado') await this.mostrarEndereco(url, AVISO_NAO_COPIADO);
      else if (resultado === 'recusado') await this.mostrarEndereco(url, AVISO_NAO_COMPARTILHADO);
    } finally {
      this.emCurso = false;
    }
  }

  /** The address itself, selected, for the user to copy by hand; closes like any dialog. */
  private async mostrarEndereco(url: string, mensagem: string): Promise<void> {
    try {
      await this.dialogoEndereco(url, mensagem);
    } catch {
      // The dialog could not come: the address in a notice still lets the user go on.
      void this.avisos.informar(`${mensagem} ${url}`);
    }
  }

  private async dialogoEndereco(url: string, mensagem: string): Promise<void> {
    const dialogo = new OverlayHandle(async () =>
      (await this.alertas.get()).create({
        cssClass: 'default endereco-partilha',
        header: 'Compartilhar',
        message: mensagem,
        inputs: [
          {
            name: 'endereco',
            type: 'url',
            value: url,
            attributes: { readonly: true, 'aria-label': 'Endereço da tela', spellcheck: false },
          },
        ],
        buttons: [{ text: 'OK', cssClass: 'default' }],
      }),
    );
    await dialogo.present();
    const alerta = dialogo.element!;
    const campo = alerta.querySelector('input');
    campo?.focus({ preventScroll: true });
    campo?.select();
    await alerta.onDidDismiss();
  }
}
