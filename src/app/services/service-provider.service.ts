import { InjectionToken, Injectable, PendingTasks, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  Endpoint,
  HEADERS,
  ServiceError,
  ServiceFailure,
  ServiceReply,
  asFailure,
  enviar,
  serializeBody,
} from './backend-client';

/** After this many milliseconds without a reply a request is given up as a connection failure. */
export const TEMPO_LIMITE = new InjectionToken<number>('tempo limite', {
  providedIn: 'root',
  factory: () => environment.tempoLimite,
});

/**
 * The browser's fetch, which every request goes through; the tests give their own. Plain fetch
 * rather than Angular's HTTP client: one POST of text needs none of its machinery, and its code
 * would come with start-up.
 */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => (entrada, opcoes) => fetch(entrada, opcoes),
});

/** The app's only way to the house's backend: one JSON POST per call. */
@Injectable({ providedIn: 'root' })
export class ServiceProvider {
  private readonly fetch = inject(FETCH);
  // The app counts as busy while a request runs, as it did with Angular's client.
  private readonly pendentes = inject(PendingTasks);

  readonly caminho = environment.apiBase;
  readonly headers = HEADERS;
  private readonly tempoLimite = inject(TEMPO_LIMITE);

  /** Sends one request; a reply of any status resolves, every failure rejects as ServiceError. */
  request<T = unknown>(endpoint: Endpoint, body: object): Promise<ServiceReply<T>> {
    let json: string;
    try {
      json = serializeBody(body, endpoint);
    } catch (error) {
      // A body that cannot be written as JSON cannot be sent.
      const message = error instanceof Error ? error.message : String(error);
      return Promise.reject(new ServiceError('not-sent', 0, message));
    }
    const feito = this.pendentes.add();
    return enviar<T>(this.fetch, this.caminho + endpoint, json, this.tempoLimite).finally(feito);
  }

  /** The callback form the screens have always used, over `request`. */
  post<T = unknown>(
    body: object,
    endpoint: Endpoint,
    success: (reply: ServiceReply<T>) => void,
    failure: (error: ServiceFailure) => void,
  ): void {
    this.request<T>(endpoint, body).then(success, (error: unknown) => failure(asFailure(error)));
  }
}
