import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AcaoMembro, injectMemberFlow } from '../../member/member-flow';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { injectScreen } from '../../services/navigation';
import { ServiceProvider } from '../../services/service-provider';
import { primeiroLote } from '../../shared/lote-record';
import { AcoesLote } from '../../shared/perfil-lote/acoes-lote';
import { Midia, PerfilLoteView } from '../../shared/perfil-lote/perfil-lote.view';
import { Campo, Identificador, LoteRecord } from '../../shared/records';
import { TituloTela } from '../../shared/titulo-tela/titulo-tela';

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
    PerfilLoteView,
    AcoesLote,
  ],
  templateUrl: './detalhes-venda-direta.page.html',
  styleUrl: './detalhes-venda-direta.page.scss',
})
export class DetalhesVendaDiretaPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly screen = injectScreen<'detalhes-venda-direta'>();
  private readonly photoViewer = inject(PhotoViewer);

  protected readonly midia = signal<Midia>('foto');
  protected readonly lote = this.screen.params.get('dados');
  // A reply without a lot shows the profile's empty places rather than nothing.
  protected readonly dados: LoteRecord = primeiroLote(this.lote) ?? {};
  protected readonly total_curtidas = signal<Campo>(this.dados.TOTAL_CURTIDAS_LOTE);
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);

  private readonly membro = injectMemberFlow({
    setTotalCurtidas: (total) => this.total_curtidas.set(total),
    curtiuAposLogin: true,
  });

  protected dismiss(): void {
    void this.screen.close();
  }

  protected viewer(address: string, title: string): void {
    void this.photoViewer.show(address, title, { share: false });
  }

  protected chamar(): void {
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
