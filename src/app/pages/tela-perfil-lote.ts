import { inject, signal } from '@angular/core';
import { AcaoMembro, LoteDaTela, MemberFlow } from '../member/member-flow';
import { debugLog } from '../platform/debug-log';
import { PhotoViewer } from '../platform/photo-viewer';
import { Avisos } from '../services/avisos.service';
import { ComponentsProvider, ProfileItem } from '../services/components-provider.service';
import { Midia } from '../shared/perfil-lote/perfil-lote.view';
import { Identificador, LeilaoRecord, LoteRecord } from '../shared/records';

/** The lot of that identifier among those a screen shows, for "Meus lotes". */
export function loteDaTela(
  lotes: readonly LoteRecord[],
  id: Identificador | undefined,
  extra: Omit<LoteDaTela, 'lote'> & { leilao?: LeilaoRecord } = {},
): LoteDaTela | undefined {
  if (id === undefined) return undefined;
  const lote = lotes.find((l) => l.ID_LOTE !== undefined && String(l.ID_LOTE) === String(id));
  return lote ? { ...extra, lote: lote as LoteDaTela['lote'] } : undefined;
}

/**
 * What the three lot-profile screens carry alike: the photo viewer, the call to the house and
 * the member actions, each handed to the one member flow the screen sets up in `membro`.
 */
export abstract class TelaPerfilLote {
  readonly components = inject(ComponentsProvider);
  private readonly photoViewer = inject(PhotoViewer);
  protected readonly avisos = inject(Avisos);
  protected abstract readonly membro: MemberFlow;

  // One choice for the whole screen: every profile on it shows and sets it.
  readonly midia = signal<Midia>('foto');
  readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);

  /** A viewer on its way: quick taps on the photo open it once. */
  private abrindoFoto = false;

  viewer(address: string, title: string): void {
    if (this.abrindoFoto) return;
    this.abrindoFoto = true;
    // The viewer's code may not have come: the tap is told, not lost.
    this.photoViewer
      .show(address, title, { share: false })
      .catch((erro: unknown) => {
        debugLog(erro);
        void this.avisos.falhaDeCarga();
      })
      .finally(() => (this.abrindoFoto = false));
  }

  chamar(): void {
    this.components.callNumber();
  }

  curtir(id: Identificador | undefined, acao: AcaoMembro): void {
    this.membro.curtir(id, acao);
  }

  comentar(id: Identificador | undefined, acao: AcaoMembro): void {
    this.membro.comentar(id, acao);
  }

  cadastro(id: Identificador | undefined, acao: AcaoMembro): void {
    this.membro.cadastro(id, acao);
  }
}
