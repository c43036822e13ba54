import { NOMES, ScreenName, ScreenParams, TELAS } from './telas';

export type { ScreenName, ScreenParams } from './telas';

/** Screen names with their titles, in registry order. */
export const SCREEN_TITLES = Object.fromEntries(
  NOMES.map((nome) => [nome, TELAS[nome].titulo]),
) as Readonly<Record<ScreenName, string>>;

/** Named parameters a screen was opened with; an absent one reads as no value. */
export class NamedParams<P extends object> {
  constructor(private readonly values: Partial<P> = {}) {}

  get<K extends keyof P & string>(name: K): P[K] | undefined {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }

  /** Every parameter given, for code that reads them by the screen's row. */
  all(): Readonly<Partial<P>> {
    return this.values;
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
