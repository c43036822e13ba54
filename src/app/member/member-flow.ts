import { DestroyRef, inject } from '@angular/core';
import { ComponentsProvider } from '../services/components-provider.service';
import { LocalStore } from '../services/local-store.service';
import { MeusLotes } from '../services/meus-lotes.service';
import { ServiceProvider } from '../services/service-provider.service';
import { injectWithLoading } from '../services/with-loading';
import { MemberActions, MemberFlow, MemberHost } from './member-actions';
import { MemberDialogs } from './member-dialogs.service';

export type { AcaoMembro, LoteDaTela, MemberFlow, MemberHost } from './member-actions';

/**
 * The member flow of one screen. Call it in a field initializer of the screen;
 * its pending timers and dialogs end with the screen.
 */
export function injectMemberFlow(host: MemberHost): MemberFlow {
  const flow = new MemberActions(
    {
      service: inject(ServiceProvider),
      components: inject(ComponentsProvider),
      withLoading: injectWithLoading(),
      store: inject(LocalStore),
      dialogs: inject(MemberDialogs),
      meusLotes: inject(MeusLotes),
    },
    host,
  );
  inject(DestroyRef).onDestroy(() => flow.encerrar());
  return {
    curtir: (id, acao) => flow.curtir(id, acao),
    comentar: (id, acao) => flow.comentar(id, acao),
    cadastro: (id, acao) => flow.cadastro(id, acao),
    entrar: () => flow.entrar(),
  };
}
