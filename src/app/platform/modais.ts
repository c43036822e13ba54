import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { importar } from './codigo';

export type OpcoesModal = Parameters<ModalController['create']>[0];

/**
 * Ionic's modal controller, fetched with the first modal or ahead of it in idle time: no modal
 * shows before the first screen, and the modal's code would be a tenth of start-up.
 */
@Injectable({ providedIn: 'root' })
export class Modais {
  private readonly raiz = inject(EnvironmentInjector);
  private controlador?: Promise<ModalController>;

  create(opcoes: OpcoesModal): Promise<HTMLIonModalElement> {
    return this.carregar().then((controlador) => controlador.create(opcoes));
  }

  /** Fetches the code ahead of need; rejects if it cannot come. */
  async preparar(): Promise<void> {
    await this.carregar();
  }

  private carregar(): Promise<ModalController> {
    this.controlador ??= importar(() => import('@ionic/angular/modal-controller')).then(
      // Its own injector, so the screens and viewers shown in a modal can inject it too.
      ({ ModalController }) =>
        createEnvironmentInjector([ModalController], this.raiz).get(ModalController),
      (erro: unknown) => {
        // Asked again next time, once the network may be back.
        this.controlador = undefined;
        throw erro;
      },
    );
    return this.controlador;
  }
}
