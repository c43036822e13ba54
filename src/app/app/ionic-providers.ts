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
import { guardLibraryCode } from '../platform/code-loader';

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
      guardLibraryCode();
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
