import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  BancoSalvos,
  FotoGuardada,
  LeilaoGuardado,
  PerfilGuardado,
  SemEspaco,
} from '../platform/banco-salvos';
import { debugLog } from '../platform/debug-log';
import { FotoIlegivel, Medida, ReducaoFoto } from '../platform/reducao-foto';
import { Clock } from '../platform/clock';
import { periodoLeilao } from '../shared/datas-leilao';
import { idDoRegistro } from '../shared/formato-endereco';
import { linhas, primeiroLote, textoSeHouver } from '../shared/lote-record';
import { Identificador, LeilaoRecord, LoteRecord, ReplyEnvelope } from '../shared/records';
import { ComponentsProvider } from './components-provider.service';
import { FUSO_CASA } from './relogio-casa';
import { ServiceProvider } from './service-provider.service';
import { Endpoint, ServiceError, ServiceReply } from './backend-client';

/** Requests in flight at once while an auction is saved (profiles and photos together). */
export const PEDIDOS_SIMULTANEOS = 4;

/** A saved auction goes this long after it ended. */
export const PRAZO_APOS_TERMINO = 7 * 24 * 60 * 60_000;

/** Where an auction's copy stands on this device. */
export type EstadoCopia =
  | { fase: 'carregando' }
  | { fase: 'ausente'; aviso?: string }
  | { fase: 'salvando'; feitos: number; total: number }
  | {
      fase: 'salvo';
      salvoEm: number;
      bytes: number;
      faltam: number;
      total: number;
      aviso?: string;
    };

/** A saved auction as the home lists it: its record with the photos of the copy. */
export interface LeilaoSalvo {
  leilao: LeilaoRecord;
  salvoEm: number;
  bytes: number;
}

/** The instant after which a saved auction is removed: a week after its end, when it is read. */
export function vencimentoDaCopia(leilao: LeilaoRecord): number | undefined {
  const periodo = periodoLeilao(leilao.DATA_INICIO_LEILAO, leilao.DATA_TERMINO_LEILAO, FUSO_CASA);
  return periodo && periodo.fim + PRAZO_APOS_TERMINO;
}

/** The copy has outlived its auction by a week. One whose dates are not read is kept. */
export function copiaVencida(leilao: LeilaoRecord, agora: number): boolean {
  const vence = vencimentoDaCopia(leilao);
  return vence !== undefined && agora >= vence;
}

const DOIS = (n: number) => String(n).padStart(2, '0');

/** "Salvo em 03/01 às 14:32", in the phone's own time. */
export function textoSalvoEm(instante: number): string {
  const d = new Date(instante);
  return `Salvo em ${DOIS(d.getDate())}/${DOIS(d.getMonth() + 1)} às ${DOIS(d.getHours())}:${DOIS(d.getMinutes())}`;
}

/** A size as the phone's settings write it: "850 KB", "12,4 MB". */
export function textoTamanho(bytes: number): string {
  const formato = (valor: number, casas: number) =>
    valor.toLocaleString('pt-BR', { maximumFractionDigits: casas, minimumFractionDigits: casas });
  if (bytes < 1024 * 1024) return `${formato(Math.max(1, Math.round(bytes / 1024)), 0)} KB`;
  if (bytes < 1024 ** 3) return `${formato(bytes / 1024 ** 2, 1)} MB`;
  return `${formato(bytes / 1024 ** 3, 1)} GB`;
}

function lotes(n: number): string {
  return n === 1 ? '1 lote' : `${n} lotes`;
}

/** Why a save stopped before its end. */
type Parada = 'cancelado' | 'conexao' | 'espaco';

/** The network went during a save: the lots still to come are left for "Atualizar". */
class SemConexao extends Error {
  override readonly name = 'SemConexao';
}

/**
 * No reply from the house: no connection, or a gateway that could not reach it (the web app's
 * service worker answers 504 when the network is gone).
 */
export function semAlcance(erro: unknown): boolean {
  if (!(erro instanceof ServiceError)) return false;
  return (
    erro.kind === 'connection' || (erro.kind === 'http' && [502, 503, 504].includes(erro.status))
  );
}

/** The size the lot profile draws its photo at on this screen, in device pixels (4:3). */
function medidaDaFoto(): Medida {
  const largura = globalThis.innerWidth || 390;
  const altura = globalThis.innerHeight || 844;
  // As the profile's style: the full width, narrowed in landscape to keep below the height.
  const css = Math.min(largura, (altura * 0.7 * 4) / 3);
  const pixels = Math.min(Math.round(css * Math.min(globalThis.devicePixelRatio || 1, 3)), 1600);
  return { largura: pixels, altura: Math.round((pixels * 3) / 4) };
}

function bytesDeJson(valor: unknown): number {
  return new Blob([JSON.stringify(valor)]).size;
}

/**
 * The auctions the buyer saved to read without a connection. Saving is the buyer's own act;
 * nothing else of the catalogue is ever kept. The copy answers only what the network cannot:
 * every request goes to the house first.
 */
@Injectable({ providedIn: 'root' })
export class CatalogoSalvo {
  private readonly banco = inject(BancoSalvos);
  private readonly service = inject(ServiceProvider);
  private readonly components = inject(ComponentsProvider);
  private readonly relogio = inject(Clock);
  private readonly reducao = inject(ReducaoFoto);

  private readonly estados = new Map<string, WritableSignal<EstadoCopia>>();
  private readonly cancelamentos = new Map<string, () => void>();
  /** Per auction, each kept photo's address → its address in this run (a `blob:` URL). */
  private readonly enderecos = new Map<string, Promise<Map<string, string>>>();
  /** Each `blob:` URL handed out → the address it stands for. */
  private readonly originais = new Map<string, string>();
  private vencidosLimpos?: Promise<void>;

  /** Saving needs IndexedDB; without it the control is not offered. */
  get disponivel(): boolean {
    return this.banco.disponivel;
  }

  /** The auction's copy as the lot list shows it; read from the device on the first ask. */
  estado(id_leilao: Identificador): Signal<EstadoCopia> {
    const id = String(id_leilao);
    let estado = this.estados.get(id);
    if (!estado) {
      const novo = signal<EstadoCopia>({ fase: 'carregando' });
      estado = novo;
      this.estados.set(id, novo);
      void this.ler(id).then(
        (lido) => novo().fase === 'carregando' && novo.set(lido),
        () => novo().fase === 'carregando' && novo.set({ fase: 'ausente' }),
      );
    }
    return estado.asReadonly();
  }

  /** The saved auctions, newest save first; those past their week are removed first. */
  async salvos(): Promise<LeilaoSalvo[]> {
    await this.removerVencidos();
    const guardados = await this.banco.leiloes().catch(() => []);
    const salvos = await Promise.all(
      guardados.map(async (guardado) => ({
        leilao: await this.comFotos(guardado.id, guardado.leilao as LeilaoRecord),
        salvoEm: guardado.salvoEm,
        bytes: guardado.bytes,
      })),
    );
    return salvos.sort((a, b) => b.salvoEm - a.salvoEm);
  }

  /** The auction's record from the copy, for an address opened without a connection. */
  async leilao(id_leilao: Identificador): Promise<LeilaoRecord | undefined> {
    const guardado = await this.banco.leilao(String(id_leilao)).catch(() => undefined);
    return guardado && this.comFotos(guardado.id, guardado.leilao as LeilaoRecord);
  }

  /**
   * A request sent through the network first; when no connection reaches the house, the copy
   * answers it if it can, and otherwise the request fails as it did.
   */
  async pedir<T>(endpoint: Endpoint, corpo: Record<string, unknown>): Promise<ServiceReply<T>> {
    try {
      return await this.service.request<T>(endpoint, corpo);
    } catch (erro) {
      return this.semResposta<T>(erro, endpoint, corpo);
    }
  }

  /** The copy's answer to a request that failed with `erro`; without one, that failure again. */
  async semResposta<T>(
    erro: unknown,
    endpoint: Endpoint,
    corpo: Record<string, unknown>,
  ): Promise<ServiceReply<T>> {
    if (!semAlcance(erro)) throw erro;
    const copia = await this.daCopia(endpoint, corpo).catch((falha: unknown) => {
      debugLog(falha);
      return undefined;
    });
    if (!copia) throw erro;
    return { status: 200, headers: new Headers(), body: copia as ReplyEnvelope<T> };
  }

  /** Saves the auction (or brings its copy up to date); the outcome is told in its state. */
  async salvar(leilao: LeilaoRecord): Promise<void> {
    const id = idDoRegistro(leilao.ID_LEILAO);
    if (id === undefined) return;
    const chave = String(id);
    const estado = this.estadoGravavel(chave);
    if (estado().fase === 'salvando') return;
    const anterior = await this.banco.leilao(chave).catch(() => undefined);
    const original = this.semFotosDaCopia(leilao);
    let parada: Parada | undefined;
    // A cancel ends the wait for the requests in flight at once: their replies are not kept.
    let cancelou!: () => void;
    const cancelado = new Promise<false>((resolve) => (cancelou = () => resolve(false)));
    this.cancelamentos.set(chave, () => {
      parada ??= 'cancelado';
      cancelou();
    });
    estado.set({ fase: 'salvando', feitos: 0, total: Number(leilao.NUMERO_LOTES_LEILAO) || 0 });
    // Asked once, at the buyer's first save: the browser may then keep the copy under pressure.
    void this.banco.persistir();
    try {
      let rows: LoteRecord[];
      try {
        const reply = await this.service.request<LoteRecord[]>('listar_lotes/', {
          id_leiloeira: this.components.get_id_leiloeira(),
          id_leilao: leilao.ID_LEILAO,
        });
        if (reply.body.status !== 'success') throw new Error('listar_lotes/ recusado');
        rows = linhas<LoteRecord>(reply.body.data);
      } catch (erro) {
        debugLog(erro);
        estado.set(
          await this.ler(
            chave,
            'Não foi possível salvar: verifique sua conexão e tente novamente.',
          ),
        );
        return;
      }
      if (parada === 'cancelado') {
        estado.set(await this.ler(chave, 'Salvamento cancelado.'));
        return;
      }
      const total = rows.length;
      estado.set({ fase: 'salvando', feitos: 0, total });
      const registro: LeilaoGuardado = {
        id: chave,
        leilao: original,
        // No transmission is known without a connection: the copy keeps only the lots.
        lotes: rows,
        salvoEm: anterior?.salvoEm ?? this.relogio.now(),
        faltam: anterior ? anterior.faltam : total,
        bytes: anterior?.bytes ?? 0,
      };
      const fotosGravadas = new Set<string>();
      try {
        const banner = await this.baixarFotos(
          chave,
          [textoSeHouver(original.BANNER_LEILAO)],
          fotosGravadas,
        ).catch(() => []);
        await this.banco.gravar({ leilao: registro, fotos: banner });
        for (const foto of banner) fotosGravadas.add(foto.id);
      } catch (erro) {
        debugLog(erro);
        if (!(erro instanceof SemEspaco)) throw erro;
        estado.set(await this.ler(chave, await this.avisoSemEspaco(0, total, total)));
        return;
      }

      const completos = new Set<string>();
      let proximo = 0;
      let feitos = 0;
      const trabalhar = async () => {
        while (!parada && proximo < rows.length) {
          const lote = rows[proximo++]!;
          try {
            const lido = this.salvarLote(chave, lote, fotosGravadas, () => parada !== undefined);
            // One left behind by a cancel still settles, unheard.
            lido.catch(() => undefined);
            if (await Promise.race([lido, cancelado])) {
              completos.add(String(lote.ID_LOTE));
            }
          } catch (erro) {
            debugLog(erro);
            if (erro instanceof SemEspaco) parada ??= 'espaco';
            else if (erro instanceof SemConexao) parada ??= 'conexao';
          }
          if (!parada || parada === 'conexao')
            estado.set({ fase: 'salvando', feitos: ++feitos, total });
        }
      };
      await Promise.all(Array.from({ length: PEDIDOS_SIMULTANEOS }, trabalhar));

      // What the copy holds now, this run's lots and those an earlier save left.
      const perfis = new Set(await this.banco.perfisDoLeilao(chave));
      const fotos = new Set(await this.banco.chavesDeFotos(chave));
      const faltam = rows.filter((lote) => {
        const idLote = String(lote.ID_LOTE);
        if (completos.has(idLote)) return false;
        const foto = textoSeHouver(lote.FOTO_LOTE);
        return !perfis.has(idLote) || (foto !== undefined && !fotos.has(chaveFoto(chave, foto)));
      }).length;
      if (!parada && faltam === 0) {
        // A whole copy: lots the auction no longer holds go.
        await this.banco.remover(chave, {
          perfis: new Set(rows.map((lote) => String(lote.ID_LOTE))),
          fotos: fotosGravadas,
        });
      }
      const bytes = bytesDeJson(registro) + (await this.banco.bytesDoLeilao(chave));
      const salvos = total - faltam;
      const aviso = await this.avisoDoFim(parada, salvos, total, faltam);
      try {
        await this.banco.gravar({
          leilao: {
            ...registro,
            salvoEm: completos.size > 0 || !anterior ? this.relogio.now() : registro.salvoEm,
            faltam,
            bytes,
          },
        });
      } catch (erro) {
        // The lots are kept; only the summary is older than they are.
        debugLog(erro);
      }
      this.enderecos.delete(chave);
      estado.set(await this.ler(chave, aviso));
    } catch (erro) {
      debugLog(erro);
      estado.set(
        await this.ler(chave, 'Não foi possível salvar o leilão neste aparelho.').catch(() => ({
          fase: 'ausente' as const,
          aviso: 'Não foi possível salvar o leilão neste aparelho.',
        })),
      );
    } finally {
      this.cancelamentos.delete(chave);
    }
  }

  /** The word on the last outcome is read; the state stays. */
  esquecerAviso(id_leilao: Identificador): void {
    const estado = this.estados.get(String(id_leilao));
    const atual = estado?.();
    if (atual && 'aviso' in atual && atual.aviso) estado!.set({ ...atual, aviso: undefined });
  }

  /** Stops a save under way; what it saved stays. */
  cancelar(id_leilao: Identificador): void {
    this.cancelamentos.get(String(id_leilao))?.();
  }

  /** Removes the auction's copy from this device. */
  async remover(id_leilao: Identificador): Promise<void> {
    const chave = String(id_leilao);
    const estado = this.estadoGravavel(chave);
    try {
      await this.banco.remover(chave);
      this.esquecerEnderecos(chave);
      estado.set({ fase: 'ausente', aviso: 'Leilão removido deste aparelho.' });
    } catch (erro) {
      debugLog(erro);
      estado.set(await this.ler(chave, 'Não foi possível remover o leilão. Tente novamente.'));
    }
  }

  /** Saves one lot's profile with its photos; true when the copy holds all of it. */
  private async salvarLote(
    leilao: string,
    lote: LoteRecord,
    fotosGravadas: Set<string>,
    parou: () => boolean,
  ): Promise<boolean> {
    let reply: ServiceReply<LoteRecord[]>;
    try {
      reply = await this.service.request<LoteRecord[]>('detalhes_lote/', { id_lote: lote.ID_LOTE });
    } catch (erro) {
      if (semAlcance(erro)) throw new SemConexao();
      throw erro;
    }
    const perfil = primeiroLote(reply.body);
    if (reply.body.status !== 'success' || !perfil || parou()) return false;
    const enderecos = [textoSeHouver(lote.FOTO_LOTE), textoSeHouver(perfil.FOTO_LOTE)];
    const fotos = await this.baixarFotos(leilao, enderecos, fotosGravadas);
    if (parou()) return false;
    const registro: PerfilGuardado = {
      id: String(lote.ID_LOTE),
      leilao,
      corpo: reply.body,
      bytes: bytesDeJson(reply.body),
    };
    await this.banco.gravar({ perfil: registro, fotos });
    for (const foto of fotos) fotosGravadas.add(foto.id);
    return enderecos.every(
      (endereco) => endereco === undefined || fotosGravadas.has(chaveFoto(leilao, endereco)),
    );
  }

  /** Fetches and reduces the photos not yet saved in this run; one that cannot come is left out. */
  private async baixarFotos(
    leilao: string,
    enderecos: readonly (string | undefined)[],
    gravadas: ReadonlySet<string>,
  ): Promise<FotoGuardada[]> {
    const fotos: FotoGuardada[] = [];
    for (const endereco of new Set(enderecos)) {
      if (!endereco || endereco.startsWith('blob:')) continue;
      const id = chaveFoto(leilao, endereco);
      if (gravadas.has(id) || fotos.some((foto) => foto.id === id)) continue;
      const foto = await this.baixarFoto(endereco);
      if (foto) fotos.push({ id, leilao, foto, bytes: foto.size });
    }
    return fotos;
  }

  private async baixarFoto(endereco: string): Promise<Blob | undefined> {
    const controle = new AbortController();
    const limite = setTimeout(() => controle.abort(), environment.tempoLimite);
    let resposta: Response;
    try {
      resposta = await fetch(new URL(endereco, document.baseURI), {
        credentials: 'omit',
        signal: controle.signal,
      });
    } catch (erro) {
      // No answer at all: the network is gone.
      debugLog(erro);
      throw new SemConexao();
    } finally {
      clearTimeout(limite);
    }
    if (!resposta.ok) return undefined;
    try {
      return await this.reducao.reduzir(await resposta.blob(), medidaDaFoto());
    } catch (erro) {
      if (erro instanceof FotoIlegivel) return undefined;
      throw new SemConexao();
    }
  }

  private async avisoDoFim(
    parada: Parada | undefined,
    salvos: number,
    total: number,
    faltam: number,
  ): Promise<string> {
    const ficou = `${salvos} de ${lotes(total)} salvos`;
    switch (parada) {
      case 'cancelado':
        return `Salvamento cancelado: ${ficou}. Faltam ${lotes(faltam)}.`;
      case 'conexao':
        return `A conexão caiu: ${ficou}. Faltam ${lotes(faltam)}; toque em Atualizar com internet para completar.`;
      case 'espaco':
        return this.avisoSemEspaco(salvos, total, faltam);
      case undefined:
        return faltam === 0
          ? `Leilão salvo: ${lotes(total)} para ver sem internet.`
          : `${ficou}. Faltam ${lotes(faltam)} que não puderam ser carregados; toque em Atualizar para tentar de novo.`;
    }
  }

  private async avisoSemEspaco(salvos: number, total: number, faltam: number): Promise<string> {
    const espaco = await this.banco.espaco();
    const cota = espaco
      ? ` (${textoTamanho(espaco.usado)} usados de ${textoTamanho(espaco.cota)} permitidos)`
      : '';
    return `Sem espaço neste aparelho${cota}: ${salvos} de ${lotes(total)} salvos, e nada do que já estava salvo se perdeu. Faltam ${lotes(faltam)}; libere espaço e toque em Atualizar.`;
  }

  /** The copy's answer to a request, or undefined when it holds none. */
  private async daCopia(
    endpoint: Endpoint,
    corpo: Record<string, unknown>,
  ): Promise<ReplyEnvelope | undefined> {
    if (endpoint === 'listar_lotes/') {
      const id = idDoRegistro(corpo['id_leilao'] as Identificador | undefined);
      const guardado = id === undefined ? undefined : await this.banco.leilao(String(id));
      if (!guardado) return undefined;
      const rows = await Promise.all(
        (guardado.lotes as LoteRecord[]).map((lote) => this.comFotos(guardado.id, lote)),
      );
      return { status: 'success', data: rows, SITUACAO_TRANSMISSAO: 0, EMBED_TRANSMISSAO: '' };
    }
    if (endpoint === 'detalhes_lote/') {
      const id = idDoRegistro(corpo['id_lote'] as Identificador | undefined);
      const perfil = id === undefined ? undefined : await this.banco.perfil(String(id));
      if (!perfil) return undefined;
      const body = perfil.corpo as ReplyEnvelope<LoteRecord[]>;
      const data = await Promise.all(
        linhas<LoteRecord>(body.data).map((lote) => this.comFotos(perfil.leilao, lote)),
      );
      return { ...body, data };
    }
    return undefined;
  }

  /** A record with its photo and banner addresses turned to the copy's, where it holds them. */
  private async comFotos<R extends LoteRecord | LeilaoRecord>(
    leilao: string,
    registro: R,
  ): Promise<R> {
    const enderecos = await this.enderecosDoLeilao(leilao);
    const trocado: Record<string, unknown> = { ...registro };
    for (const campo of ['FOTO_LOTE', 'BANNER_LEILAO']) {
      const endereco = textoSeHouver(trocado[campo] as string | undefined);
      const local = endereco && enderecos.get(endereco);
      if (local) trocado[campo] = local;
    }
    return trocado as R;
  }

  private enderecosDoLeilao(leilao: string): Promise<Map<string, string>> {
    let enderecos = this.enderecos.get(leilao);
    if (!enderecos) {
      enderecos = this.banco.fotosDoLeilao(leilao).then((fotos) => {
        const mapa = new Map<string, string>();
        for (const foto of fotos) {
          const endereco = foto.id.slice(leilao.length + 1);
          const local = URL.createObjectURL(foto.foto);
          this.originais.set(local, endereco);
          mapa.set(endereco, local);
        }
        return mapa;
      });
      enderecos.catch(() => this.enderecos.delete(leilao));
      this.enderecos.set(leilao, enderecos);
    }
    return enderecos;
  }

  private esquecerEnderecos(leilao: string): void {
    const enderecos = this.enderecos.get(leilao);
    this.enderecos.delete(leilao);
    void enderecos?.then((mapa) => {
      for (const local of mapa.values()) {
        URL.revokeObjectURL(local);
        this.originais.delete(local);
      }
    });
  }

  /** The record as the house sent it, where a screen shows it with the copy's photos. */
  private semFotosDaCopia(leilao: LeilaoRecord): LeilaoRecord {
    const banner = textoSeHouver(leilao.BANNER_LEILAO);
    const original = banner && this.originais.get(banner);
    return original ? { ...leilao, BANNER_LEILAO: original } : leilao;
  }

  private estadoGravavel(id: string): WritableSignal<EstadoCopia> {
    this.estado(id);
    return this.estados.get(id)!;
  }

  private async ler(id: string, aviso?: string): Promise<EstadoCopia> {
    const guardado = await this.banco.leilao(id);
    if (!guardado) return { fase: 'ausente', aviso };
    return {
      fase: 'salvo',
      salvoEm: guardado.salvoEm,
      bytes: guardado.bytes,
      faltam: guardado.faltam,
      total: guardado.lotes.length,
      aviso,
    };
  }

  /** Once a run: the copies a week past their auction's end go. */
  removerVencidos(): Promise<void> {
    this.vencidosLimpos ??= (async () => {
      const agora = this.relogio.now();
      for (const guardado of await this.banco.leiloes()) {
        if (copiaVencida(guardado.leilao as LeilaoRecord, agora)) {
          await this.banco.remover(guardado.id);
          this.esquecerEnderecos(guardado.id);
          this.estados.get(guardado.id)?.set({ fase: 'ausente' });
        }
      }
    })().catch((erro: unknown) => {
      debugLog(erro);
      this.vencidosLimpos = undefined;
    });
    return this.vencidosLimpos;
  }
}

function chaveFoto(leilao: string, endereco: string): string {
  return `${leilao} ${endereco}`;
}
