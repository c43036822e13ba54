import { TestBed } from '@angular/core/testing';
import { ALERTS } from '../platform/alerts';
import { PushClient, PushPermissao } from '../platform/push-client';
import { Avisos } from './avisos.service';
import { LocalStore } from './local-store.service';
import { Layer, LayerListener, Navigation } from './navigation.service';
import {
  AVISO_SEM_PUSH,
  CHAVE_PUSH_RECUSADO,
  EXPLICACAO_PUSH,
  PermissaoPush,
} from './permissao-push.service';

/**
 * One run of the app: the push client's permission, the user's answer to the explanation and
 * to the system's prompt, and the store that outlives the run.
 */
function run(
  options: {
    permissao?: PushPermissao;
    explicacao?: 'confirm' | 'cancel' | 'backdrop';
    prompt?: PushPermissao;
    store?: Map<string, unknown>;
    dialogFails?: boolean;
  } = {},
) {
  const steps: string[] = [];
  const store = options.store ?? new Map<string, unknown>();
  let listener: LayerListener | undefined;
  const layers: Layer[] = [];
  const push = {
    permissao: () => Promise.resolve(options.permissao ?? 'perguntar'),
    pedirPermissao: () => {
      steps.push('system prompt');
      return Promise.resolve(options.prompt ?? 'concedida');
    },
  };
  const alertas = {
    get: () =>
      options.dialogFails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({
            create: (opts: { header: string; buttons: { text: string }[] }) => {
              steps.push(`explanation "${opts.header}": ${opts.buttons.map((b) => b.text)}`);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve({ role: options.explicacao ?? 'confirm' }),
              });
            },
          }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushClient, useValue: push },
      { provide: ALERTS, useValue: alertas },
      {
        provide: Navigation,
        useValue: { onLayers: (l: LayerListener) => (listener = l), layers },
      },
      {
        provide: LocalStore,
        useValue: {
          get: (key: string) => Promise.resolve(store.get(key) ?? null),
          set: (key: string, value: unknown) => (store.set(key, value), Promise.resolve()),
        },
      },
      { provide: Avisos, useValue: { informar: (m: string) => steps.push(`notice: ${m}`) } },
    ],
  });
  TestBed.inject(PermissaoPush).acompanhar();
  const screen = (name: string) => ({ name, modal: true }) as Layer;
  /** The user opens a screen above the auction list, then closes it. */
  const visit = async (...names: string[]) => {
    for (const name of names) {
      const layer = screen(name);
      layers.push(layer);
      listener?.opened(layer);
    }
    while (layers.length) listener?.closed(layers.pop()!);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { steps, store, visit };
}

const EXPLANATION = `explanation "${EXPLICACAO_PUSH.header}": ${EXPLICACAO_PUSH.nao},${EXPLICACAO_PUSH.sim}`;

describe('PermissaoPush', () => {
  it('asks nothing at launch, nor while the user is deeper than the lot list', async () => {
    const { steps, visit } = run();
    expect(steps).toEqual([]);
    await visit('sobre');
    expect(steps).toEqual([]);
  });

  it('explains first, back on the auction list after the first lot list; the system asks after a yes', async () => {
    const { steps, store, visit } = run();
    await visit('list-lotes', 'detalhes-lote');
    expect(steps).toEqual([EXPLANATION, 'system prompt']);
    expect(store.size).toBe(0);
    await visit('list-lotes');
    expect(steps).toHaveLength(2);
  });

  it.each([
    ['says no to the explanation', { explicacao: 'cancel' }, [EXPLANATION]],
    ['closes the explanation', { explicacao: 'backdrop' }, [EXPLANATION]],
    ['refuses at the prompt', { prompt: 'recusada' }, [EXPLANATION, 'system prompt']],
  ] as const)(
    'when the user %s, says how to change their mind and never asks again',
    async (_case, answer, asked) => {
      const first = run(answer);
      await first.visit('list-lotes');
      expect(first.steps).toEqual([...asked, `notice: ${AVISO_SEM_PUSH}`]);
      expect(first.store.get(CHAVE_PUSH_RECUSADO)).toBe(true);

      TestBed.resetTestingModule();
      const next = run({ store: first.store });
      await next.visit('list-lotes');
      expect(next.steps).toEqual([]);
    },
  );

  it.each(['concedida', 'recusada', 'indisponivel'] as const)(
    'with the permission %s, explains nothing',
    async (permissao) => {
      const { steps, visit } = run({ permissao });
      await visit('list-lotes');
      expect(steps).toEqual([]);
    },
  );

  it('when the dialog cannot come, marks nothing', async () => {
    const { steps, store, visit } = run({ dialogFails: true });
    await visit('list-lotes');
    expect(steps).toEqual([]);
    expect(store.size).toBe(0);
  });
});
