import { TestBed } from '@angular/core/testing';
import { FETCH, ServiceProvider, TEMPO_LIMITE } from './service-provider.service';
import { Endpoint, ServiceError, ServiceFailure, ServiceReply } from './backend-client';

/** Lets the promise core hand its outcome to the callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Outcome {
  replies: ServiceReply[];
  failures: ServiceFailure[];
}

/** One request as it left, answered by the test. */
interface Pedido {
  url: string;
  init: RequestInit;
  respondido: boolean;
  readonly cancelled: boolean;
  flush(body: string, options?: { status?: number; statusText?: string }): void;
  error(): void;
}

/** The network, as the tests see it: every request held until they answer it. */
class Rede {
  readonly pedidos: Pedido[] = [];
  readonly fetch = (url: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const sinal = init.signal;
      sinal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      const pedido = {
        url: String(url),
        init,
        respondido: false,
        get cancelled() {
          return sinal?.aborted ?? false;
        },
        flush: (body: string, { status = 200, statusText = 'OK' } = {}) => {
          pedido.respondido = true;
          resolve(new Response(body, { status, statusText }));
        },
        error: () => {
          pedido.respondido = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      this.pedidos.push(pedido);
    });

  /** The one request still unanswered that matches. */
  expectOne(match: string | ((p: Pedido) => boolean) = () => true): Pedido {
    const achados = this.pedidos.filter(
      (p) => !p.respondido && (typeof match === 'string' ? p.url === match : match(p)),
    );
    expect(achados).toHaveLength(1);
    return achados[0]!;
  }
}

describe('ServiceProvider', () => {
  let service: ServiceProvider;
  let http: Rede;

  function configurar(extra: { provide: unknown; useValue: unknown }[] = []) {
    TestBed.resetTestingModule();
    http = new Rede();
    TestBed.configureTestingModule({
      providers: [{ provide: FETCH, useValue: http.fetch }, ...extra],
    });
    service = TestBed.inject(ServiceProvider);
  }

  beforeEach(() => configurar());

  function send(body: object, endpoint: Endpoint = 'listar_leiloes/'): Outcome {
    const outcome: Outcome = { replies: [], failures: [] };
    service.post(
      body,
      endpoint,
      (reply) => outcome.replies.push(reply),
      (failure) => outcome.failures.push(failure),
    );
    return outcome;
  }

  describe('address and headers', () => {
    it('POSTs to caminho followed by the endpoint name', () => {
      send({ id_leiloeira: 3 }, 'listar_lotes/');
      const req = http.expectOne(service.caminho + 'listar_lotes/');
      expect(req.init.method).toBe('POST');
      expect(service.caminho).toMatch(/\/veltrano_leiloes\/api_app\/$/);
      req.flush('{}');
    });

    it('sends the Content-Type header alone, without credentials', () => {
      send({ id_leiloeira: 3 });
      const req = http.expectOne(() => true);
      expect(req.init.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(req.init.credentials).toBe('omit');
      req.flush('{}');
    });
  });

  describe('which handler runs', () => {
    it.each<[string, (req: Pedido) => void, string]>([
      ['a connection failure', (req) => req.error(), 'connection'],
      [
        'HTTP 500',
        (req) => req.flush('{"status":"success"}', { status: 500, statusText: 'Erro' }),
        'http',
      ],
      ['HTTP 404', (req) => req.flush('nada', { status: 404, statusText: 'Not Found' }), 'http'],
      [
        'a 200 whose body is HTML',
        (req) => req.flush('<html><body>Manutenção</body></html>'),
        'not-json',
      ],
      ['a 200 with an empty body', (req) => req.flush(''), 'not-json'],
      ['a 200 whose JSON is not an object', (req) => req.flush('"success"'), 'not-json'],
    ])('%s reaches the failure handler only', async (_case, answer, kind) => {
      const outcome = send({ id_leiloeira: 3 });
      answer(http.expectOne(() => true));
      await settle();
      expect(outcome.replies).toEqual([]);
      expect(outcome.failures).toHaveLength(1);
      expect(outcome.failures[0].kind).toBe(kind);
    });

    it.each(['error', 'success', 'outro'])(
      'a reply with "status" "%s" reaches the success handler with its whole envelope',
      async (status) => {
        const outcome = send({ id_leiloeira: 3 });
        const envelope = { status, message: 'Usuário não encontrado', data: [{ ID_LEILAO: '7' }] };
        http.expectOne(() => true).flush(JSON.stringify(envelope));
        await settle();
        expect(outcome.failures).toEqual([]);
        expect(outcome.replies).toHaveLength(1);
        expect(outcome.replies[0].status).toBe(200);
        expect(outcome.replies[0].body).toEqual(envelope);
      },
    );

    it('runs each handler once, in the order in which the replies arrive', async () => {
      const order: string[] = [];
      service.post(
        { id_leiloeira: 3 },
        'listar_leiloes/',
        () => order.push('leiloes'),
        () => order.push('x'),
      );
      service.post(
        { id_leiloeira: 3, id_leilao: 1 },
        'listar_lotes/',
        () => order.push('lotes'),
        () => order.push('x'),
      );
      http.expectOne(service.caminho + 'listar_lotes/').flush('{"status":"success"}');
      http.expectOne(service.caminho + 'listar_leiloes/').flush('{"status":"success"}');
      await settle();
      expect(order).toEqual(['lotes', 'leiloes']);
    });

    it('hands a body that cannot be written as JSON to the failure handler, later', async () => {
      const circular: Record<string, unknown> = { id_leiloeira: 3 };
      circular['id_leilao'] = circular;
      const outcome = send(circular, 'listar_lotes/');
      expect(outcome.failures).toEqual([]);
      await settle();
      expect(outcome.failures.map((f) => f.kind)).toEqual(['not-sent']);
      expect(http.pedidos).toEqual([]);
    });

    it('request resolves with any reply and rejects every failure as one ServiceError', async () => {
      const ok = service.request('listar_leiloes/', { id_leiloeira: 3 });
      http.expectOne(() => true).flush('{"status":"error","message":"Não"}');
      await expect(ok).resolves.toMatchObject({ status: 200, body: { status: 'error' } });

      const down = service.request('listar_leiloes/', { id_leiloeira: 3 });
      http.expectOne(() => true).flush('<html></html>');
      await expect(down).rejects.toBeInstanceOf(ServiceError);
      await expect(down).rejects.toMatchObject({ kind: 'not-json', status: 200 });
    });
  });

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits 30 s by default', () => {
      expect(TestBed.inject(TEMPO_LIMITE)).toBe(30_000);
    });

    it.each<[string, number, boolean]>([
      ['a reply just before the limit', -1, false],
      ['no reply by the limit', 0, true],
    ])('%s: given up as a connection failure: %s', async (_case, depois, desiste) => {
      const limite = 5_000;
      configurar([{ provide: TEMPO_LIMITE, useValue: limite }]);
      const outcome = send({ id_leiloeira: 3 });
      const req = http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(limite + depois);
      // Giving up aborts the request itself, not only its handlers.
      expect(req.cancelled).toBe(desiste);
      if (!desiste) req.flush('{"status":"success"}');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.failures.map((f) => f.kind)).toEqual(desiste ? ['connection'] : []);
      expect(outcome.replies).toHaveLength(desiste ? 0 : 1);
    });
  });

  describe('request body on the wire', () => {
    it.each<[Endpoint, object, string]>([
      ['listar_leiloes/', { id_leiloeira: 3 }, '{"id_leiloeira":3}'],
      [
        'listar_lotes/',
        { id_leilao: '12', id_leiloeira: 3 },
        '{"id_leiloeira":3,"id_leilao":"12"}',
      ],
      ['listar_lotes/', { id_leilao: 12, id_leiloeira: 3 }, '{"id_leiloeira":3,"id_leilao":12}'],
      ['detalhes_lote/', { id_lote: '0045' }, '{"id_lote":"0045"}'],
      [
        'login/',
        { id_leiloeira: 3, senha_usuario: 's3nh@', email_usuario: 'ana@exemplo.com' },
        '{"email_usuario":"ana@exemplo.com","senha_usuario":"s3nh@","id_leiloeira":3}',
      ],
      [
        'cadastro_usuario/',
        {
          id_leiloeira: 3,
          senha_usuario: 'x',
          email_usuario: 'ana@exemplo.com',
          celular_usuario: '(34) 99999-0000',
          uf_usuario: 'MG',
          cidade_usuario: 'Uberaba',
          nome_usuario: 'Ana',
        },
        '{"nome_usuario":"Ana","cidade_usuario":"Uberaba","uf_usuario":"MG",' +
          '"celular_usuario":"(34) 99999-0000","email_usuario":"ana@exemplo.com",' +
          '"senha_usuario":"x","id_leiloeira":3}',
      ],
      ['curtir/', { id_animal: 88, id_usuario: '5' }, '{"id_usuario":"5","id_animal":88}'],
      [
        'comenta_lote/',
        { mensagem: 'Tenho interesse', id_leiloeira: 3, id_animal: '88', id_usuario: 5 },
        '{"id_usuario":5,"id_animal":"88","id_leiloeira":3,"mensagem":"Tenho interesse"}',
      ],
    ])(
      '%s writes its fields in table order, identifiers in their own JSON type',
      (endpoint, body, wire) => {
        send(body, endpoint);
        const req = http.expectOne(service.caminho + endpoint);
        expect(req.init.body).toBe(wire);
        req.flush('{}');
      },
    );

    it('keeps fields the table does not name after the named ones', () => {
      send({ extra: true, id_lote: 9 }, 'detalhes_lote/');
      const req = http.expectOne(() => true);
      expect(req.init.body).toBe('{"id_lote":9,"extra":true}');
      req.flush('{}');
    });
  });
});
