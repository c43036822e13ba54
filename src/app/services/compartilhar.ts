import { Injectable, inject } from '@angular/core';
import { ShareSheet } from '../platform/share-sheet';
import { TextoPartilha } from '../shared/partilha';
import { ScreenName, ScreenParams, ScreenRef } from '../shared/screens';
import { RAIZ } from '../shared/telas';
import { Avisos } from './avisos';
import { Enderecos } from './enderecos';

export const AVISO_COPIADO = 'Link copiado.';
export const AVISO_NAO_PARTILHADO = 'Não foi possível compartilhar o link.';

/** The "Compartilhar" control of a screen: its public address, through the system's sheet. */
@Injectable({ providedIn: 'root' })
export class Compartilhar {
  private readonly sheet = inject(ShareSheet);
  private readonly enderecos = inject(Enderecos);
  private readonly avisos = inject(Avisos);

  /** Shares the screen as it shows now (`params`: what it moved to since it opened). */
  async tela<N extends ScreenName>(
    screen: ScreenRef<N>,
    textos: TextoPartilha,
    params?: ScreenParams[N],
  ): Promise<void> {
    const url = this.enderecos.publicoDaTela(screen.name ?? RAIZ, screen.params, params);
    const resultado = await this.sheet.share({ ...textos, url });
    if (resultado === 'copiado') void this.avisos.informar(AVISO_COPIADO);
    else if (resultado === 'falhou') void this.avisos.informar(AVISO_NAO_PARTILHADO);
  }
}
