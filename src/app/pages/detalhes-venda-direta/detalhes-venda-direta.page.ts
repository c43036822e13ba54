import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { injectMemberFlow } from '../../member/member-flow';
import { ProfileItem } from '../../services/components-provider.service';
import { injectScreen } from '../../services/navigation.service';
import { Compartilhamento } from '../../services/compartilhamento.service';
import { ServiceProvider } from '../../services/service-provider.service';
import { primeiroLote } from '../../shared/lote-record';
import { compartilhadoDaVendaDireta } from '../../shared/conteudo-compartilhado';
import { Campo, LoteRecord } from '../../shared/records';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';
import { ConteudoPerfilLoteComponent, TelaUmLote } from '../conteudo-perfil-lote.component';
import { TelaPerfilLote, loteDaTela } from '../tela-perfil-lote';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** One direct-sale lot's profile: it stands alone, with no auction and no neighbours. */
@Component({
  selector: 'app-detalhes-venda-direta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTelaComponent, TituloTelaComponent, ConteudoPerfilLoteComponent],
  templateUrl: './detalhes-venda-direta.page.html',
})
export class DetalhesVendaDiretaPage extends TelaPerfilLote implements TelaUmLote {
  // Every screen holds the backend's client as `service`; this one's requests go through the opener.
  readonly service = inject(ServiceProvider);
  protected readonly screen = injectScreen('detalhes-venda-direta');
  private readonly compartilhamento = inject(Compartilhamento);

  protected readonly lote = this.screen.params.get('dados');
  // A reply without a lot shows the profile's empty places rather than nothing.
  readonly dados = signal<LoteRecord>(primeiroLote(this.lote) ?? {});
  readonly total_curtidas = signal<Campo>(this.dados().TOTAL_CURTIDAS_LOTE);

  protected readonly membro = injectMemberFlow({
    setTotalCurtidas: (total) => this.total_curtidas.set(total),
    curtiuAposLogin: true,
    loteDaTela: (id) => loteDaTela([this.dados()], id, { vendaDireta: true }),
  });

  protected compartilhar(): void {
    const leiloeira = this.components.get_dados(ProfileItem.nome) ?? '';
    void this.compartilhamento.tela(
      this.screen,
      compartilhadoDaVendaDireta(this.dados(), leiloeira),
    );
  }

  dismiss(): void {
    void this.screen.close();
  }
}
