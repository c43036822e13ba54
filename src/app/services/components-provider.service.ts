import { Injectable, inject } from '@angular/core';
import { Dialer } from '../platform/dialer';
import { debugLog } from '../platform/debug-log';
import { FeedbackOverlays, LoadingOverlay } from './feedback-overlays.service';
import { ID_LEILOEIRA, PERFIL_CASA, dadoDoPerfil } from './perfil-casa';

export type { LoadingOverlay } from './feedback-overlays.service';
export { ProfileItem } from './perfil-casa';

/** A tap on a call this soon after the last one went, in ms, is the same tap again. */
const REPETICAO_CHAMADA = 1500;

/** What screens call `components`: the house's profile, its dialer and the feedback overlays. */
@Injectable({ providedIn: 'root' })
export class ComponentsProvider {
  private readonly dialer = inject(Dialer);
  private readonly overlays = inject(FeedbackOverlays);
  private discando = false;

  readonly id_leiloeira = ID_LEILOEIRA;
  readonly nome = PERFIL_CASA.nome;
  readonly telefone = PERFIL_CASA.telefone;
  readonly celular = PERFIL_CASA.celular;
  readonly celular_ = PERFIL_CASA.celular_;
  readonly whatsapp = PERFIL_CASA.whatsapp;
  readonly whatsapp_ = PERFIL_CASA.whatsapp_;
  readonly email = PERFIL_CASA.email;
  readonly site = PERFIL_CASA.site;
  readonly versao = PERFIL_CASA.versao;
  readonly apiwhats = PERFIL_CASA.apiwhats;
  readonly mailto = PERFIL_CASA.mailto;

  get_id_leiloeira(): number {
    return this.id_leiloeira;
  }

  get_dados(item: number): string | undefined {
    return dadoDoPerfil(item);
  }

  callNumber(): void {
    // One tap, one call: taps while the call is asked for, or just after it went, do nothing.
    if (this.discando) return;
    this.discando = true;
    const pronto = () => setTimeout(() => (this.discando = false), REPETICAO_CHAMADA);
    this.dialer.requestCallPermission().then(
      (permissao) =>
        this.dialer.callNumber(this.celular_).then(
          () => {
            debugLog('Discando...', permissao);
            pronto();
          },
          () => {
            debugLog('Erro');
            pronto();
          },
        ),
      () => (this.discando = false),
    );
  }

  loading(texto: string, abrindo = false): LoadingOverlay {
    return this.overlays.loading(texto, abrindo);
  }

  messageSuccessAlert(texto: string, duration: number): void {
    this.overlays.timed('fa-thumbs-up', 'default', texto, duration, 'text-center default');
  }

  messageErrorAlert(texto: string, duration: number): void {
    this.overlays.timed(
      'fa-exclamation-circle',
      'text-danger',
      texto,
      duration,
      'text-center gray-dark',
    );
  }

  /** The thumbs-up alone on screen; a screen reader says "Curtida registrada". */
  curtiu(duration: number): void {
    this.overlays.timed(
      'fa-thumbs-up',
      'default',
      '',
      duration,
      'text-center default',
      'Curtida registrada',
    );
  }
}
