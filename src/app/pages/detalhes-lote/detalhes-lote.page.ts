import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { injectMemberFlow } from '../../member/member-flow';
import { AbrirTela, umToque } from '../../services/abrir-tela.service';
import { Compartilhamento } from '../../services/compartilhamento.service';
import { Navigation, injectScreen } from '../../services/navigation.service';
import { ServiceProvider } from '../../services/service-provider.service';
import { LeilaoHeaderComponent } from '../../shared/leilao-header/leilao-header.component';
import { hasVizinho, primeiroLote, texto, textoSeHouver } from '../../shared/lote-record';
import { compartilhadoDoLote } from '../../shared/conteudo-compartilhado';
import { Campo, Identificador, LoteRecord, ReplyEnvelope } from '../../shared/records';
import { ConteudoPerfilLoteComponent, TelaUmLote } from '../conteudo-perfil-lote.component';
import { TelaPerfilLote, loteDaTela } from '../tela-perfil-lote';

/** One auction lot's profile, stepping to the lots before and after it in place. */
@Component({
  selector: 'app-detalhes-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LeilaoHeaderComponent, ConteudoPerfilLoteComponent],
  templateUrl: './detalhes-lote.page.html',
  styleUrl: './detalhes-lote.page.scss',
})
export class DetalhesLotePage extends TelaPerfilLote implements TelaUmLote {
  // Every screen holds the backend's client as `service`; this one's requests go through the opener.
  readonly service = inject(ServiceProvider);
  private readonly screen = injectScreen('detalhes-lote');
  private readonly abrirTela = inject(AbrirTela);
  private readonly umToque = umToque();
  private readonly navigation = inject(Navigation);
  private readonly compartilhamento = inject(Compartilhamento);

  protected readonly lote = signal<ReplyEnvelope<LoteRecord[]> | undefined>(
    this.screen.params.get('dados'),
  );
  private readonly inicial = primeiroLote(this.lote());
  protected readonly nome_leilao = texto(this.inicial?.NOME_LEILAO_LOTE);
  protected readonly banner_leilao = textoSeHouver(this.inicial?.BANNER_LEILAO);
  // A reply without a lot shows the profile's empty places rather than nothing.
  readonly dados = signal<LoteRecord>(this.inicial ?? {});
  readonly total_curtidas = signal<Campo>(this.dados().TOTAL_CURTIDAS_LOTE);

  protected readonly anterior = computed(() => this.dados().ID_ANTERIOR_LOTE);
  protected readonly proximo = computed(() => this.dados().ID_PROXIMO_LOTE);
  protected readonly temAnterior = computed(() => hasVizinho(this.anterior()));
  protected readonly temProximo = computed(() => hasVizinho(this.proximo()));

  protected readonly membro = injectMemberFlow({
    setTotalCurtidas: (total) => this.total_curtidas.set(total),
    curtiuAposLogin: true,
    loteDaTela: (id) => loteDaTela([this.dados()], id),
  });

  protected async openLote(id: Identificador | null | undefined, text: string): Promise<void> {
    // Any reply is shown, whatever its status; a failure leaves the lot shown as it was.
    await this.umToque(() =>
      this.abrirTela.abrir(text, this.abrirTela.detalhes(id), (body) => {
        this.lote.set(body);
        this.dados.set(primeiroLote(body) ?? {});
        this.total_curtidas.set(this.dados().TOTAL_CURTIDAS_LOTE);
        this.navigation.showing(this.screen, { dados: body });
        return true;
      }),
    );
  }

  protected compartilhar(): void {
    const lote = this.lote();
    void this.compartilhamento.tela(
      this.screen,
      compartilhadoDoLote(this.dados()),
      lote && { dados: lote },
    );
  }

  dismiss(): void {
    void this.screen.close();
  }
}
