/// <reference lib="webworker" />
// Decodes, draws smaller and encodes the saved catalogue's photos away from the main thread, so
// that saving an auction of large camera photos leaves the screen free to move.
import {
  FotoIlegivel,
  PedidoReducao,
  RespostaReducao,
  jpegOffscreen,
  redesenhar,
} from './desenho-foto';

/** This worker cannot draw (no OffscreenCanvas with a 2D context): the page draws instead. */
class SemSuporte extends Error {}

addEventListener('message', (evento: MessageEvent<PedidoReducao>) => {
  const { id, foto, medida, qualidade } = evento.data;
  const responder = (resposta: RespostaReducao) => postMessage(resposta);
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    responder({ id, erro: 'sem-suporte', mensagem: 'Sem createImageBitmap ou OffscreenCanvas' });
    return;
  }
  redesenhar(foto, medida, qualidade, (imagem, largura, altura, q) => {
    const feita = jpegOffscreen(imagem, largura, altura, q);
    if (!feita) throw new SemSuporte('Sem contexto 2D no OffscreenCanvas');
    return feita;
  }).then(
    (reduzida) => responder({ id, foto: reduzida }),
    (erro: unknown) =>
      responder({
        id,
        erro:
          erro instanceof FotoIlegivel
            ? 'ilegivel'
            : erro instanceof SemSuporte
              ? 'sem-suporte'
              : 'falhou',
        mensagem: String(erro),
      }),
  );
});
