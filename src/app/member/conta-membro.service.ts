import { Injectable, inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { ComponentsProvider } from '../services/components-provider.service';
import { LocalStore } from '../services/local-store.service';
import { MeusLotes } from '../services/meus-lotes.service';
import { ServiceProvider } from '../services/service-provider.service';
import { asFailure } from '../services/backend-client';
import { injectWithLoading } from '../services/with-loading';
import type { Identificador, ReplyEnvelope } from '../shared/records';
import { CHAVES_MEMBRO, TEMPO_MENSAGEM, TEXTOS } from './member-actions';
import { MemberDialogs } from './member-dialogs.service';

/** The member as this device holds them. */
export interface MembroNoAparelho {
  id: Identificador;
  nome: string;
  email: string;
}

export const TEXTOS_CONTA = {
  saiu: 'Você saiu deste aparelho. Para curtir ou enviar mensagens, entre de novo.',
  naoSaiu: 'Não foi possível sair deste aparelho agora. Por favor, tente novamente.',
  excluindo: 'Excluindo sua conta...',
  excluida: 'Sua conta foi excluída.',
  /** Said before the backend's refusal, so the member knows nothing was deleted. */
  naoExcluida: 'Sua conta não foi excluída.',
  recusada: 'Verifique sua senha e tente novamente.',
  semConexao:
    'Não foi possível excluir sua conta: verifique sua conexão com a internet e tente novamente. Nada foi apagado.',
  semMembro: 'Nenhuma conta está guardada neste aparelho.',
} as const;

const texto = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * Leaving this device and deleting the account: the four member keys and "Meus lotes" go
 * together, on a sign-out at once, on a deletion only once the backend has deleted.
 */
@Injectable({ providedIn: 'root' })
export class ContaMembro {
  private readonly store = inject(LocalStore);
  private readonly service = inject(ServiceProvider);
  private readonly components = inject(ComponentsProvider);
  private readonly dialogs = inject(MemberDialogs);
  private readonly meusLotes = inject(MeusLotes);
  private readonly withLoading = injectWithLoading();
  /** The deletion under way: a second tap joins it rather than sending again. */
  private excluindo?: Promise<boolean>;
  private perguntando = false;

  async membro(): Promise<MembroNoAparelho | null> {
    const [id, nome, email] = await Promise.all([
      this.store.get<Identificador>('id_usuario'),
      this.store.get('nome_usuario'),
      this.store.get('email_usuario'),
    ]);
    if (id === null) return null;
    return { id, nome: texto(nome), email: texto(email) };
  }

  /** Asks, then removes the member from this device; `saiu` runs once it has. */
  sair(saiu: () => void): void {
    this.perguntar(() =>
      this.dialogs.confirmarSaida(() => {
        this.esquecer().then(
          () => {
            this.components.messageSuccessAlert(TEXTOS_CONTA.saiu, TEMPO_MENSAGEM);
            saiu();
          },
          (erro: unknown) => {
            debugLog(erro);
            this.components.messageErrorAlert(TEXTOS_CONTA.naoSaiu, TEMPO_MENSAGEM);
          },
        );
      }),
    );
  }

  /** Says what is deleted, asks for the password, then deletes; `excluida` runs once it has. */
  excluir(excluida: () => void): void {
    if (this.excluindo) return;
    this.perguntar(() =>
      this.dialogs.confirmarExclusao((senha) => {
        void this.enviarExclusao(senha).then((ok) => ok && excluida());
      }),
    );
  }

  /** The house's policy in the app's viewer. */
  politica(): void {
    this.dialogs.abrirPolitica();
  }

  private enviarExclusao(senha: string): Promise<boolean> {
    if (senha === '') {
      this.components.messageErrorAlert(TEXTOS.senhaVazia, TEMPO_MENSAGEM);
      return Promise.resolve(false);
    }
    this.excluindo ??= this.pedirExclusao(senha).finally(() => (this.excluindo = undefined));
    return this.excluindo;
  }

  private async pedirExclusao(senha: string): Promise<boolean> {
    const membro = await this.membro().catch((erro: unknown) => (debugLog(erro), null));
    if (!membro) {
      this.components.messageErrorAlert(TEXTOS_CONTA.semMembro, TEMPO_MENSAGEM);
      return false;
    }
    // The body carries the password: it is never logged.
    const resultado = await this.withLoading(TEXTOS_CONTA.excluindo, () =>
      this.service
        .request('excluir_conta/', {
          id_leiloeira: this.components.get_id_leiloeira(),
          id_usuario: membro.id,
          email_usuario: membro.email,
          senha_usuario: senha,
        })
        .then(
          async (reply): Promise<ReplyEnvelope | 'falhou'> => {
            // Forgotten under the overlay still, so nothing can be tapped with the old member.
            // The account is gone whatever this device's store does: that is what is told.
            if (reply.body.status === 'success')
              await this.esquecer().catch((erro: unknown) => debugLog(erro));
            return reply.body;
          },
          (erro: unknown) => (debugLog(asFailure(erro)), 'falhou' as const),
        ),
    );
    if (resultado === undefined || resultado === 'falhou') {
      this.components.messageErrorAlert(TEXTOS_CONTA.semConexao, TEMPO_MENSAGEM);
      return false;
    }
    if (resultado.status !== 'success') {
      const motivo = texto(resultado.message) || TEXTOS_CONTA.recusada;
      this.components.messageErrorAlert(`${TEXTOS_CONTA.naoExcluida} ${motivo}`, TEMPO_MENSAGEM);
      return false;
    }
    this.components.messageSuccessAlert(
      texto(resultado.message) || TEXTOS_CONTA.excluida,
      TEMPO_MENSAGEM,
    );
    return true;
  }

  /** The member keys and the list of liked lots, all removed. */
  private async esquecer(): Promise<void> {
    await Promise.all([
      ...CHAVES_MEMBRO.map((chave) => this.store.remove(chave)),
      this.meusLotes.limpar(),
    ]);
  }

  /** One confirmation at a time: a second tap while one is up opens nothing. */
  private perguntar(abrir: () => Promise<{ onDidDismiss(): Promise<unknown> }>): void {
    if (this.perguntando) return;
    this.perguntando = true;
    abrir().then(
      (dialogo) => void dialogo.onDidDismiss().finally(() => (this.perguntando = false)),
      (erro: unknown) => {
        debugLog(erro);
        this.perguntando = false;
      },
    );
  }
}
