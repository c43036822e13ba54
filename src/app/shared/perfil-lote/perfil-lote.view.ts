import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { isolado } from '../direcao-texto';
import { isEmpty, isVendido, texto } from '../lote-record';
import { Campo, Identificador, LoteRecord } from '../records';
import { ImagemRemotaDirective } from '../imagem-remota.directive';
import { QuadroWebComponent } from '../quadro-web/quadro-web.component';
import { paginaDoQuadro } from '../quadro-web/trust-frame-url';
import { TextoLimitadoComponent } from '../texto-limitado/texto-limitado.component';
import { UmToqueDirective } from '../um-toque.directive';
import { AcoesLoteComponent } from './acoes-lote.component';

export type Midia = 'foto' | 'video';
export type VariantePerfil = 'detalhe' | 'slides' | 'venda-direta';

/** What sets the three screens' copies of the profile apart. */
export interface AjustesPerfil {
  /** The "LOTE" badge with the lot number above the name. */
  readonly badgeLote: boolean;
  /** claro: navy name on a light band; escuro: light name on a navy band. */
  readonly cabecalho: 'claro' | 'escuro';
  /** The "VENDIDO" band over the photo of a sold lot. */
  readonly vendido: boolean;
  readonly curtidas: boolean;
  readonly tituloGenealogia: string;
  /** Width in pixels of the coloured bar on the left of each pedigree cell. */
  readonly barraGenealogia: number;
  readonly contatoSegundaLinha?: string;
  /** redondo: captions above round buttons; caixas: filled tiles with icon and caption. */
  readonly contato: 'redondo' | 'caixas';
  /** Like, message and close buttons drawn inside the profile rather than by the screen. */
  readonly acoesNoPerfil: boolean;
}

export const VARIANTES_PERFIL: Readonly<Record<VariantePerfil, AjustesPerfil>> = {
  detalhe: {
    badgeLote: true,
    cabecalho: 'claro',
    vendido: true,
    curtidas: true,
    tituloGenealogia: 'ÁRVORE GENEALÓGICA',
    barraGenealogia: 3,
    contato: 'redondo',
    acoesNoPerfil: false,
  },
  slides: {
    badgeLote: true,
    cabecalho: 'escuro',
    vendido: false,
    curtidas: false,
    tituloGenealogia: 'GENEALOGIA',
    barraGenealogia: 0,
    contatoSegundaLinha: 'Fale agora mesmo com a Aurivanta Leilões!',
    contato: 'caixas',
    acoesNoPerfil: true,
  },
  'venda-direta': {
    badgeLote: false,
    cabecalho: 'claro',
    vendido: false,
    curtidas: true,
    tituloGenealogia: 'ÁRVORE GENEALÓGICA',
    barraGenealogia: 2,
    contato: 'redondo',
    acoesNoPerfil: false,
  },
};

interface LinhaFicha {
  readonly rotulo: string;
  readonly campo: keyof LoteRecord;
  /** Shown only while the field is not empty. */
  readonly opcional?: boolean;
  /** A second value after " - ", only while it is not empty. */
  readonly complemento?: keyof LoteRecord;
}

const FICHA: readonly LinhaFicha[] = [
  { rotulo: 'Categoria:', campo: 'GRUPO_LOTE' },
  { rotulo: 'Registro:', campo: 'REGISTRO_1_LOTE' },
  { rotulo: 'Registro 2:', campo: 'REGISTRO_2_LOTE', opcional: true },
  { rotulo: 'Pelagem:', campo: 'PELAGEM_LOTE' },
  { rotulo: 'Sexo:', campo: 'SEXO_LOTE' },
  { rotulo: 'Nascimento:', campo: 'NASCIMENTO_LOTE', complemento: 'IDADE_LOTE' },
  { rotulo: 'Cotas:', campo: 'COTAS_VENDA_LOTE' },
  { rotulo: 'Comentário:', campo: 'COMENTARIO_LOTE' },
];

export type EstiloAncestral = 'cinza' | 'verde';

interface CelulaGenealogia {
  readonly campo: keyof LoteRecord;
  /** What the ancestor is to the lot, read out where the drawing shows it by place. */
  readonly papel: string;
}

interface ColunaGenealogia {
  readonly nome: 'pai_mae' | 'avos' | 'bisavos';
  /** The generation, as a reader announces the column. */
  readonly titulo: string;
  /** Cell height in pixels at the base text size (in rem on screen): each pair lines up beside its child to the left. */
  readonly altura: number;
  readonly celulas: readonly CelulaGenealogia[];
}

/** Sires and dams alternate down every column, so the style follows the position. */
export const GENEALOGIA: readonly ColunaGenealogia[] = [
  {
    nome: 'pai_mae',
    titulo: 'Pais',
    altura: 289,
    celulas: [
      { campo: 'PAI_LOTE', papel: 'Pai' },
      { campo: 'MAE_LOTE', papel: 'Mãe' },
    ],
  },
  {
    nome: 'avos',
    titulo: 'Avós',
    altura: 143,
    celulas: [
      { campo: 'P01_LOTE', papel: 'Avô paterno' },
      { campo: 'P02_LOTE', papel: 'Avó paterna' },
      { campo: 'M01_LOTE', papel: 'Avô materno' },
      { campo: 'M02_LOTE', papel: 'Avó materna' },
    ],
  },
  {
    nome: 'bisavos',
    titulo: 'Bisavós',
    altura: 70,
    celulas: [
      { campo: 'P03_LOTE', papel: 'Pai do avô paterno' },
      { campo: 'P04_LOTE', papel: 'Mãe do avô paterno' },
      { campo: 'P05_LOTE', papel: 'Pai da avó paterna' },
      { campo: 'P06_LOTE', papel: 'Mãe da avó paterna' },
      { campo: 'M03_LOTE', papel: 'Pai do avô materno' },
      { campo: 'M04_LOTE', papel: 'Mãe do avô materno' },
      { campo: 'M05_LOTE', papel: 'Pai da avó materna' },
      { campo: 'M06_LOTE', papel: 'Mãe da avó materna' },
    ],
  },
];

/** Several profiles share a document (the slides), so each names its own elements. */
let proximoPerfil = 0;

/** The lot profile: heading, photo or video, likes, data sheet, pedigree and contacts. */
@Component({
  selector: 'app-perfil-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AcoesLoteComponent,
    ImagemRemotaDirective,
    QuadroWebComponent,
    TextoLimitadoComponent,
    UmToqueDirective,
  ],
  templateUrl: './perfil-lote.view.html',
  styleUrl: './perfil-lote.view.scss',
  host: {
    '[class]': '"variante-" + variant()',
    '[style.--barra-genealogia.px]': 'ajustes().barraGenealogia',
  },
})
export class PerfilLoteView {
  readonly dados = input<LoteRecord | undefined>();
  readonly total_curtidas = input<Campo>();
  readonly apiwhats = input<string | undefined>();
  readonly midia = model<Midia>('foto');
  readonly variant = input<VariantePerfil>('detalhe');

  readonly viewer = output<{ address: string; title: string }>();
  readonly chamar = output<void>();
  readonly curtir = output<Identificador | undefined>();
  readonly comentar = output<Identificador | undefined>();
  readonly fechar = output<void>();

  readonly ajustes = computed(() => VARIANTES_PERFIL[this.variant()]);
  private readonly numeroPerfil = ++proximoPerfil;
  protected readonly idNome = `nome-lote-${this.numeroPerfil}`;
  protected readonly idGenealogia = `titulo-genealogia-${this.numeroPerfil}`;

  // Set after "LOTE ": isolated, so a direction control in it cannot turn that word.
  readonly numero = computed(() => isolado(texto(this.dados()?.NUMERO_LOTE)));
  readonly nome = computed(() => texto(this.dados()?.NOME_LOTE));
  readonly foto = computed(() => texto(this.dados()?.FOTO_LOTE));
  /** The photo that would not load; the lot then shows as one without a photo. */
  readonly fotoRecusada = signal<string | undefined>(undefined);
  readonly temFoto = computed(() => this.foto() !== '' && this.fotoRecusada() !== this.foto());
  readonly vendido = computed(() => this.ajustes().vendido && isVendido(this.dados()));
  // Only a video the frame will load: a refused address would leave an empty area under its tab.
  readonly temVideo = computed(() => paginaDoQuadro(this.dados()?.VIDEO_LOTE) !== undefined);
  readonly curtidas = computed(() => texto(this.total_curtidas()));

  readonly ficha = computed(() => {
    const lote = this.dados() ?? {};
    return FICHA.filter((linha) => !linha.opcional || !isEmpty(lote[linha.campo])).map((linha) => {
      const valor = texto(lote[linha.campo]);
      const complemento = linha.complemento ? lote[linha.complemento] : undefined;
      return {
        rotulo: linha.rotulo,
        valor: isEmpty(complemento) ? valor : isolado(valor) + ' - ' + isolado(texto(complemento)),
      };
    });
  });

  readonly genealogia = computed(() => {
    const lote = this.dados() ?? {};
    return GENEALOGIA.map((coluna) => ({
      nome: coluna.nome,
      titulo: coluna.titulo,
      altura: coluna.altura,
      celulas: coluna.celulas.map(({ campo, papel }, i) => ({
        campo,
        papel,
        nome: texto(lote[campo]),
        estilo: (i % 2 === 0 ? 'cinza' : 'verde') as EstiloAncestral,
      })),
    }));
  });

  escolherMidia(valor: Midia): void {
    this.midia.set(valor);
  }

  abrirFoto(): void {
    this.viewer.emit({ address: this.foto(), title: this.nome() });
  }
}
