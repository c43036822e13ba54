import type { Page } from '@playwright/test';
import {
  DEMO,
  Envelope,
  Lote,
  abrirLoteAoVivo,
  alterar,
  boxes,
  cards,
  detalhe,
  leilaoAoVivo,
  lista,
} from './app';
import { expectAccessible } from './a11y';
import { expect, openApp, openMenu, test } from './fixtures';

// What a screen reader says of the screens, read from the accessibility tree: names that the
// drawing gives by place or by an icon, and fields that keep their name while one types.

const dialogo = (page: Page) => page.locator('ion-alert').last();

/** A YAML string of the aria snapshot, whatever the name holds. */
const q = (texto: string) => JSON.stringify(texto);

test.describe('leitor de tela', () => {
  test('a genealogia diz de cada nome quem ele é para o lote, como o desenho mostra', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    const id_lote = lotes.data[0]!.ID_LOTE;
    const lote = (await backend.call<Envelope<Lote[]>>('detalhes_lote/', { id_lote })).data[0]!;
    // A blank cell keeps its place on screen; a reader skips it.
    await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({ ...l, P06_LOTE: '' })),
    }));
    await abrirLoteAoVivo(page, leilao);
    const n = (campo: string) => String(lote[campo]);
    await expect(detalhe(page).locator('section.genealogia')).toMatchAriaSnapshot(`
      - region:
        - heading "ÁRVORE GENEALÓGICA" [level=2]
        - list "Pais":
          - listitem: ${q(`Pai: ${n('PAI_LOTE')}`)}
          - listitem: ${q(`Mãe: ${n('MAE_LOTE')}`)}
        - list "Avós":
          - listitem: ${q(`Avô paterno: ${n('P01_LOTE')}`)}
          - listitem: ${q(`Avó paterna: ${n('P02_LOTE')}`)}
          - listitem: ${q(`Avô materno: ${n('M01_LOTE')}`)}
          - listitem: ${q(`Avó materna: ${n('M02_LOTE')}`)}
        - list "Bisavós":
          - listitem: ${q(`Pai do avô paterno: ${n('P03_LOTE')}`)}
          - listitem: ${q(`Mãe do avô paterno: ${n('P04_LOTE')}`)}
          - listitem: ${q(`Pai da avó paterna: ${n('P05_LOTE')}`)}
          - listitem: ${q(`Pai do avô materno: ${n('M03_LOTE')}`)}
          - listitem: ${q(`Mãe do avô materno: ${n('M04_LOTE')}`)}
          - listitem: ${q(`Pai da avó materna: ${n('M05_LOTE')}`)}
          - listitem: ${q(`Mãe da avó materna: ${n('M06_LOTE')}`)}
    `);
    // On screen the cells hold the names alone, the blank one too.
    await expect(detalhe(page).locator('.bisavos .nome-ancestral')).toHaveText([
      n('P03_LOTE'),
      n('P04_LOTE'),
      n('P05_LOTE'),
      '',
      n('M03_LOTE'),
      n('M04_LOTE'),
      n('M05_LOTE'),
      n('M06_LOTE'),
    ]);
  });

  test('os campos de login, cadastro e mensagem têm nome próprio, que fica enquanto se digita', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await abrirLoteAoVivo(page, leilao);

    // The message flow passes through the login and, after it, the message dialog.
    await detalhe(page).getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await dialogo(page).getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    const cadastro: [string, string][] = [
      ['Nome completo', 'Maria da Silva'],
      ['Celular', '34999998888'],
      ['Cidade', 'Uberaba'],
      ['Estado (UF)', 'MG'],
      ['E-mail', 'maria@exemplo.com.br'],
      ['Senha', 'segredo'],
    ];
    for (const [nome, valor] of cadastro) {
      const campo = dialogo(page).getByRole('textbox', { name: nome, exact: true });
      await campo.fill(valor);
      await expect(campo).toHaveAccessibleName(nome);
    }
    await expect(dialogo(page).getByRole('textbox')).toHaveCount(cadastro.length);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await detalhe(page).getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    const email = dialogo(page).getByRole('textbox', { name: 'E-mail', exact: true });
    const senha = dialogo(page).getByRole('textbox', { name: 'Senha', exact: true });
    await email.fill(DEMO.email);
    await senha.fill(DEMO.senha);
    await expect(email).toHaveAccessibleName('E-mail');
    await expect(senha).toHaveAccessibleName('Senha');
    await expect(dialogo(page).getByRole('textbox')).toHaveCount(2);
    const login = page.waitForResponse((r) => r.url() === backend.api + 'login/');
    await dialogo(page).getByRole('button', { name: 'Entrar' }).click();
    await login;

    await expect(dialogo(page).locator('.alert-title')).toHaveText('Escreva sua mensagem!');
    const mensagem = dialogo(page).getByRole('textbox', { name: 'Mensagem', exact: true });
    await mensagem.fill('Tenho interesse neste animal.');
    await expect(mensagem).toHaveAccessibleName('Mensagem');
    await expectAccessible(page, 'diálogo de mensagem');
    // The visible texts stay as they were: the names are additions.
    await expect(dialogo(page).locator('textarea')).toHaveAttribute('placeholder', '');
  });

  test('a data de nascimento das caixas de lote diz que é o nascimento', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    const nascimento = String(lotes.data[0]!.NASCIMENTO_LOTE);
    expect(nascimento, 'o lote das sementes tem data de nascimento').not.toBe('');
    await openApp(page);
    await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
    await expect(boxes(page).first()).toBeVisible();
    await expect(boxes(page).first()).toHaveAccessibleName(
      new RegExp(`Nascimento: ${nascimento.replace(/[/.]/g, '\\$&')}$`),
    );
    // On screen the calendar icon still says it alone.
    await expect(boxes(page).first().locator('.pequeno').last()).toHaveText(
      new RegExp(`^\\s*Nascimento:\\s*${nascimento.replace(/[/.]/g, '\\$&')}\\s*$`),
    );
    await expect(boxes(page).first().locator('.so-leitor')).toHaveCSS('clip-path', 'inset(50%)');
    await lista(page).getByRole('button', { name: 'Fechar' }).click();

    const venda = await backend.call<Envelope<Lote[]>>('listar_vendas_diretas/', {
      id_leiloeira: 3,
    });
    const primeiro = venda.data?.[0];
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-item', { hasText: 'Venda Direta' }).click();
    const caixa = page
      .locator('ion-nav > .ion-page[data-screen="venda-direta"] button.lote')
      .first();
    await expect(caixa).toBeVisible();
    await expect(caixa).toHaveAccessibleName(
      primeiro?.NASCIMENTO_LOTE
        ? new RegExp(`Nascimento: ${String(primeiro.NASCIMENTO_LOTE).replace(/[/.]/g, '\\$&')}$`)
        : /Nascimento:/,
    );
  });
});
