import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectMemberFlow } from '../../member/member-flow';
import { debugLog } from '../../platform/debug-log';
import { ProfileItem } from '../../services/components-provider';
import { injectScreen } from '../../services/navigation';
import { ServiceProvider } from '../../services/service-provider';
import { injectWithLoading } from '../../services/with-loading';
import { LeilaoHeader } from '../../shared/leilao-header/leilao-header';
import { hasVizinho, isEmpty, primeiroLote, texto } from '../../shared/lote-record';
import { AcoesLote } from '../../shared/perfil-lote/acoes-lote';
import { Midia, PerfilLoteView } from '../../shared/perfil-lote/perfil-lote.view';
import { Campo, Identificador, LoteRecord, ReplyEnvelope } from '../../shared/records';
import { TelaPerfilLote } from '../tela-perfil-lote';

/** One auction lot's profile, stepping to the lots before and after it in place. */
@Component({
  selector: 'app-detalhes-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LeilaoHeader, IonContent, PerfilLoteView, AcoesLote],
  templateUrl: './detalhes-lote.page.html',
  styleUrl: './detalhes-lote.page.scss',
})
export class DetalhesLotePage extends TelaPerfilLote {
  readonly service = inject(ServiceProvider);
  private readonly screen = injectScreen<'detalhes-lote'>();
  private readonly withLoading = injectWithLoading();

  protected readonly midia = signal<Midia>('foto');
  protected readonly lote = signal<ReplyEnvelope<LoteRecord[]> | undefined>(
    this.screen.params.get('dados'),
  );
  private readonly inicial = primeiroLote(this.lote());
  protected readonly nome_leilao = texto(this.inicial?.NOME_LEILAO_LOTE);
  protected readonly banner_leilao = isEmpty(this.inicial?.BANNER_LEILAO)
    ? undefined
    : texto(this.inicial?.BANNER_LEILAO);
  // A reply without a lot shows the profile's empty places rather than nothing.
  protected readonly dados = signal<LoteRecord>(this.inicial ?? {});
  protected readonly total_curtidas = signal<Campo>(this.dados().TOTAL_CURTIDAS_LOTE);
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);

  protected readonly anterior = computed(() => this.dados().ID_ANTERIOR_LOTE);
  protected readonly proximo = computed(() => this.dados().ID_PROXIMO_LOTE);
  protected readonly temAnterior = computed(() => hasVizinho(this.anterior()));
  protected readonly temProximo = computed(() => hasVizinho(this.proximo()));

  protected readonly membro = injectMemberFlow({
    setTotalCurtidas: (total) => this.total_curtidas.set(total),
    curtiuAposLogin: true,
  });

  protected async openLote(id: Identificador | null | undefined, text: string): Promise<void> {
    const reply = await this.withLoading(text, () =>
      this.service.request<LoteRecord[]>('detalhes_lote/', { id_lote: id }),
    );
    // Any reply is shown, whatever its status; a failure leaves the lot shown as it was.
    if (!reply) return this.avisos.falhaDeCarga();
    this.lote.set(reply.body);
    this.dados.set(primeiroLote(reply.body) ?? {});
    this.total_curtidas.set(this.dados().TOTAL_CURTIDAS_LOTE);
    debugLog(reply.body);
  }

  protected dismiss(): void {
    void this.screen.close();
  }
}
