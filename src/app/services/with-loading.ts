import { inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { ComponentsProvider } from '../services/components-provider';
import { Endpoint, ServiceProvider } from '../services/service-provider';
import { ReplyEnvelope } from './records';

export type PostWithLoading = <T>(
  text: string,
  body: object,
  endpoint: Endpoint,
  onReply: (reply: ReplyEnvelope<T>) => void,
) => void;

/**
 * A screen's request under a loading overlay showing `text`. The overlay goes when the reply
 * has been handled or the request has failed; a failure is only written to the debug log.
 * What a reply leads to, and which replies count, stays with the caller's `onReply`.
 */
export function injectPostWithLoading(): PostWithLoading {
  const components = inject(ComponentsProvider);
  const service = inject(ServiceProvider);
  return <T>(
    text: string,
    body: object,
    endpoint: Endpoint,
    onReply: (reply: ReplyEnvelope<T>) => void,
  ): void => {
    const loading = components.loading(text);
    void loading.present();
    service.post<T>(
      body,
      endpoint,
      (reply) => {
        onReply(reply.body);
        void loading.dismiss();
      },
      (erro) => {
        debugLog(erro);
        void loading.dismiss();
      },
    );
  };
}
