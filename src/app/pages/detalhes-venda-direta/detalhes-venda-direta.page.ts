import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectMemberFlow } from '../../member/member-flow';
import { ProfileItem } from '../../services/components-provider';
import { injectScreen } from '../../services/navigation';
import { Compartilhar } from '../../services/compartilhar';
import { ServiceProvider } from '../../services/service-provider';
import { BotaoCompartilhar } from '../../shared/botao-compartilhar';
import { primeiroLote } from '../../shared/lote-record';
import { partilhaVendaDireta } from '../../shared/partilha';
import { AcoesLote } from '../../shared/perfil-lote/acoes-lote';
import { Midia, PerfilLoteView } from '../../shared/perfil-lote/perfil-lote.view';
import { Campo, LoteRecord } from '../../shared/records';
import { TituloTela } from '../../shared/titulo-tela/titulo-tela';
import { TelaPerfilLote } from '../tela-perfil-lote';

/** One direct-sale lot's profile: it stands alone, with no auction and no neighbours. */
@Component({
  selector: 'app-detalhes-venda-direta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TituloTela,
    BotaoCompartilhar,
    PerfilLoteView,
    AcoesLote,
  ],
  templateUrl: './detalhes-venda-direta.page.html',
  styleUrl: './detalhes-venda-direta.page.scss',
})
export class DetalhesVendaDiretaPage extends TelaPerfilLote {
  readonly service = inject(ServiceProvider);
  private readonly screen = injectScreen<'detalhes-venda-direta'>();
  private readonly partilha = inject(Compartilhar);

  protected readonly midia = signal<Midia>('foto');
  protected readonly lote = this.screen.params.get('dados');
  // A reply without a lot shows the profile's empty places rather than nothing.
  protected readonly dados: LoteRecord = primeiroLote(this.lote) ?? {};
  protected readonly total_curtidas = signal<Campo>(this.dados.TOTAL_CURTIDAS_LOTE);
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);

  protected readonly membro = injectMemberFlow({
    setTotalCurtidas: (total) => this.total_curtidas.set(total),
    curtiuAposLogin: true,
  });

  protected compartilhar(): void {
    const leiloeira = this.components.get_dados(ProfileItem.nome) ?? '';
    void this.partilha.tela(this.screen, partilhaVendaDireta(this.dados, leiloeira));
  }

  protected dismiss(): void {
    void this.screen.close();
  }
}
