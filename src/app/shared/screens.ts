import { Campo, LeilaoRecord, LoteRecord, ReplyEnvelope } from './records';

/** The parameters each screen is opened with; a screen without any takes none. */
export interface ScreenParams {
  home: Record<never, never>;
  'list-lotes': {
    data?: LoteRecord[];
    leilao?: LeilaoRecord;
    situacao?: Campo;
    embed?: Campo;
  };
  parceiros: Record<never, never>;
  regulamento: Record<never, never>;
  sobre: Record<never, never>;
  suporte: Record<never, never>;
  'venda-direta': Record<never, never>;
  'detalhes-lote': { dados: ReplyEnvelope<LoteRecord[]> };
  'detalhes-venda-direta': { dados: ReplyEnvelope<LoteRecord[]> };
  'slide-lotes': { lotes: LoteRecord[]; leilao: LeilaoRecord };
}

export type ScreenName = keyof ScreenParams;

/** Screen names with their titles, in registry order. */
export const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  home: 'Leilões',
  'list-lotes': 'Lotes',
  parceiros: 'Parceiros',
  regulamento: 'Regulamento',
  sobre: 'Sobre',
  suporte: 'Suporte',
  'venda-direta': 'Venda Direta',
  'detalhes-lote': 'Lote',
  'detalhes-venda-direta': 'Venda Direta',
  'slide-lotes': 'Lotes',
};

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREEN_TITLES, name);
}

/** Named parameters a screen was opened with; an absent one reads as no value. */
export class NamedParams<P extends object> {
  constructor(private readonly values: Partial<P> = {}) {}

  get<K extends keyof P & string>(name: K): P[K] | undefined {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }
}

/** What a screen knows of how it was opened: its parameters and how to leave. */
export abstract class ScreenRef<N extends ScreenName = ScreenName> {
  abstract readonly name: N | undefined;
  abstract readonly params: NamedParams<ScreenParams[N]>;
  /** True when the screen was presented as a modal rather than on the main stack. */
  abstract readonly modal?: boolean;
  /** Pops the screen off the stack it was shown on (a modal closes). */
  abstract close(): Promise<void>;
}
