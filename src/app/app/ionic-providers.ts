import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';
import { Partidas, guardarCodigoDaBiblioteca } from '../platform/codigo';
import { Conexao } from '../platform/conexao';

/**
 * What Ionic's provideIonicAngular sets up, less its router input binding: that one alone pulls
 * the whole Angular router into start-up, and this app navigates with ion-nav, not routes.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows an element only once it is defined.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      const conexao = inject(Conexao);
      guardarCodigoDaBiblioteca(partidasDoIonic(config), (voltou) => conexao.aoVoltar(voltou));
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * What Ionic's root element starts from its own later files, started the same way when one of
 * those files only arrives after the link returns.
 */
export function partidasDoIonic(config: IonicConfig): Partidas {
  const leitura = {
    getBoolean: (chave: keyof IonicConfig, padrao: boolean): boolean => {
      const valor = config[chave];
      return typeof valor === 'boolean' ? valor : padrao;
    },
  };
  return {
    startTapClick: (iniciar) => iniciar(leitura),
    startFocusVisible: (iniciar) => iniciar(),
    startKeyboardAssist: (iniciar) => iniciar(window),
    startHardwareBackButton: (iniciar) => {
      if (config.hardwareBackButton) iniciar();
    },
  };
}
