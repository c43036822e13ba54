import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { ImagemRemotaDirective } from '../imagem-remota.directive';
import { isolado } from '../direcao-texto';
import { texto } from '../lote-record';
import { Identificador, LoteRecord } from '../records';

/** What a lot box shows, read once from the lot's record. */
export interface CaixaLote {
  readonly foto: string;
  readonly nome: string;
  readonly pai: string;
  readonly mae: string;
  readonly cotas: string;
  readonly nascimento: string;
}

/** A list's lot as its box: the tap's identifier, the badge's parts and the data shown. */
export interface LoteDaLista extends CaixaLote {
  readonly id: Identificador | undefined;
  readonly numero: string;
  readonly grupo: string;
}

/** A lot record read for its box; `cotas` names the field each list takes the shares from. */
export function caixaDoLote(
  lote: LoteRecord,
  cotas: 'COTAS_VENDA_LOTE' | 'COTAS_LOTE',
): LoteDaLista {
  // The badge and the parents' line set these among other words: each keeps its direction.
  return {
    id: lote.ID_LOTE,
    foto: texto(lote.FOTO_LOTE),
    numero: isolado(texto(lote.NUMERO_LOTE)),
    grupo: isolado(texto(lote.GRUPO_LOTE)),
    nome: isolado(texto(lote.NOME_LOTE)),
    pai: isolado(texto(lote.PAI_LOTE)),
    mae: isolado(texto(lote.MAE_LOTE)),
    cotas: isolado(texto(lote[cotas])),
    nascimento: isolado(texto(lote.NASCIMENTO_LOTE)),
  };
}

/**
 * A lot's box in a list: its photo on the left, its data on the right. The box is the list's
 * own button, so the list keeps its tap and its classes.
 */
@Component({
  // The host is the button itself: a wrapper element would stand between the list and its boxes.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appCaixaLote]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImagemRemotaDirective],
  templateUrl: './caixa-lote.component.html',
  styleUrl: './caixa-lote.component.scss',
  host: { '[class.ajustada]': 'ajustada()', '[class.empilhada]': 'empilhada()' },
})
export class CaixaLoteComponent {
  readonly lote = input.required<CaixaLote>();
  readonly badge = input.required<string>();
  /** The "VENDIDO" band over the photo. */
  readonly vendido = input(false);
  /** The box fills a row of fixed height: its texts stop at a few lines instead of growing it. */
  readonly ajustada = input(false, { transform: booleanAttribute });
  /** Large text in a narrow box: the data stands under the photo, with the box's whole width. */
  readonly empilhada = input(false);
}
