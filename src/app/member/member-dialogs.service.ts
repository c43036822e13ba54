import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ALERTS } from '../platform/alerts';
import { debugLog } from '../platform/debug-log';
import { ExternalBrowser } from '../platform/external-browser';
import type { AlertInput, AlertOptions } from '@ionic/angular';

/** An open dialog, as far as the member flow needs to know it. */
export interface Dialogo {
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/** What the visitor typed into the registration dialog, as typed. */
export interface DadosCadastro {
  nome: string;
  celular: string;
  cidade: string;
  uf: string;
  email: string;
  senha: string;
}

export interface AcoesLogin {
  cadastrar(): void;
  entrar(email: string, senha: string): void;
}

/** The dialogs of the member actions. Each opens with empty inputs. */
export interface MemberDialogsPort {
  login(acoes: AcoesLogin): Promise<Dialogo>;
  cadastro(enviar: (dados: DadosCadastro) => void): Promise<Dialogo>;
  mensagem(enviar: (texto: string) => void): Promise<Dialogo>;
}

/** The line under the registration form, which opens the policy and leaves the form as typed. */
export const LINHA_POLITICA = 'Ao se cadastrar, você concorda com a Política de Privacidade.';

type Valores = Record<string, unknown> | undefined;

/** The text of one input as the alert hands it over; an untouched input is empty. */
function valor(valores: Valores, nome: string): string {
  const v = valores?.[nome];
  return typeof v === 'string' ? v : '';
}

// Named inputs also carry their name in the page, so the browser (and its
// autofill) sees an ordinary form field. The label names the field for a screen
// reader: the placeholder goes as soon as something is typed.
function campo(input: AlertInput & { name: string; rotulo: string }): AlertInput {
  const { rotulo, ...resto } = input;
  return {
    value: '',
    ...resto,
    attributes: { name: input.name, 'aria-label': rotulo, ...input.attributes },
  };
}

// An input of type "email" trims what is typed and turns blanks into nothing, so
// the e-mail is a text input with the e-mail keyboard: it reaches us as typed.
function campoEmail(name: string, placeholder: string): AlertInput {
  return campo({
    name,
    rotulo: 'E-mail',
    placeholder,
    type: 'text',
    attributes: { inputmode: 'email', autocapitalize: 'off', spellcheck: false },
  });
}

export function loginDialog(acoes: AcoesLogin): AlertOptions {
  return {
    cssClass: 'default',
    header: 'Login Aurivanta Leilões',
    message: 'Insira seus dados de usuário para efetuar o login na Aurivanta Leilões!',
    inputs: [
      campoEmail('email', 'Seu E-mail'),
      campo({ name: 'senha', rotulo: 'Senha', placeholder: 'Sua Senha', type: 'password' }),
    ],
    buttons: [
      { text: 'Cadastre-se', cssClass: 'gray-dark', handler: () => acoes.cadastrar() },
      {
        text: 'Entrar',
        cssClass: 'default',
        handler: (valores: Valores) =>
          acoes.entrar(valor(valores, 'email'), valor(valores, 'senha')),
      },
    ],
  };
}

export function cadastroDialog(
  enviar: (dados: DadosCadastro) => void,
  abrirPolitica: () => void = () => undefined,
): AlertOptions {
  return {
    cssClass: 'default',
    header: 'Cadastro Aurivanta Leilões',
    message: 'Preencha seus dados abaixo para efetuar o cadastro na Aurivanta Leilões!',
    // Limits declared as min/max, as in a web form: on text and telephone
    // inputs they stop nothing from being typed or sent.
    inputs: [
      campo({
        name: 'nome',
        rotulo: 'Nome completo',
        placeholder: 'Nome Completo',
        type: 'text',
        min: 8,
      }),
      campo({
        name: 'celular',
        rotulo: 'Celular',
        placeholder: 'Celular (00 0 0000-0000) *',
        type: 'tel',
        min: 11,
        max: 11,
      }),
      campo({ name: 'cidade', rotulo: 'Cidade', placeholder: 'Sua Cidade *', type: 'text' }),
      campo({ name: 'uf', rotulo: 'Estado (UF)', placeholder: 'Seu Estado (UF) *', type: 'text' }),
      campoEmail('email', 'Seu E-mail *'),
      campo({ name: 'senha', rotulo: 'Senha', placeholder: 'Sua Senha *', type: 'password' }),
    ],
    buttons: [
      {
        text: LINHA_POLITICA,
        cssClass: 'linha-politica',
        // Returning false keeps the dialog, and what was typed, open beneath the policy.
        handler: () => {
          abrirPolitica();
          return false;
        },
      },
      {
        text: 'Me cadastrar!',
        cssClass: 'gray-dark',
        handler: (valores: Valores) =>
          enviar({
            nome: valor(valores, 'nome'),
            celular: valor(valores, 'celular'),
            cidade: valor(valores, 'cidade'),
            uf: valor(valores, 'uf'),
            email: valor(valores, 'email'),
            senha: valor(valores, 'senha'),
          }),
      },
    ],
  };
}

export function mensagemDialog(enviar: (texto: string) => void): AlertOptions {
  return {
    cssClass: 'default',
    header: 'Escreva sua mensagem!',
    message: 'Envie uma mensagem para a Aurivanta Leilões, com o seu interesse neste animal!',
    inputs: [
      campo({
        name: 'message',
        rotulo: 'Mensagem',
        id: 'message',
        placeholder: '',
        type: 'textarea',
      }),
    ],
    buttons: [
      {
        text: 'Enviar Mensagem!',
        cssClass: 'gray-dark',
        handler: (valores: Valores) => enviar(valor(valores, 'message')),
      },
    ],
  };
}

export function saidaDialog(sair: () => void): AlertOptions {
  return {
    cssClass: 'default',
    header: 'Sair deste aparelho?',
    message:
      'Seu nome, seu e-mail e a lista "Meus lotes" serão apagados deste aparelho. Sua conta continua na Aurivanta Leilões: para curtir ou enviar mensagens, basta entrar de novo.',
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'gray-dark' },
      { text: 'Sair', cssClass: 'default', handler: () => sair() },
    ],
  };
}

export function exclusaoDialog(excluir: (senha: string) => void): AlertOptions {
  return {
    cssClass: 'default',
    header: 'Excluir minha conta?',
    message:
      'Serão apagados para sempre o seu cadastro (nome, e-mail, celular, cidade e estado), as suas curtidas e as suas mensagens de interesse. Para confirmar, digite a sua senha.',
    inputs: [
      campo({
        name: 'senha',
        rotulo: 'Senha',
        placeholder: 'Sua Senha',
        type: 'password',
        attributes: { autocomplete: 'current-password' },
      }),
    ],
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'gray-dark' },
      {
        text: 'Excluir',
        cssClass: 'perigo',
        handler: (valores: Valores) => excluir(valor(valores, 'senha')),
      },
    ],
  };
}

/** Builds the member dialogs as platform alerts; a tap outside or the back key closes them. */
@Injectable({ providedIn: 'root' })
export class MemberDialogs implements MemberDialogsPort {
  private readonly alerts = inject(ALERTS);
  private readonly browser = inject(ExternalBrowser);

  /** The house's privacy policy in the app's viewer of web pages. */
  abrirPolitica(): void {
    this.browser.open(environment.politicaPrivacidade).catch((erro: unknown) => debugLog(erro));
  }

  login(acoes: AcoesLogin): Promise<Dialogo> {
    return this.abrir(loginDialog(acoes));
  }

  cadastro(enviar: (dados: DadosCadastro) => void): Promise<Dialogo> {
    return this.abrir(cadastroDialog(enviar, () => this.abrirPolitica()));
  }

  mensagem(enviar: (texto: string) => void): Promise<Dialogo> {
    return this.abrir(mensagemDialog(enviar));
  }

  /** Asks before the member leaves this device. */
  confirmarSaida(sair: () => void): Promise<Dialogo> {
    return this.abrir(saidaDialog(sair));
  }

  /** Says what is deleted and asks for the password. */
  confirmarExclusao(excluir: (senha: string) => void): Promise<Dialogo> {
    return this.abrir(exclusaoDialog(excluir));
  }

  private async abrir(options: AlertOptions): Promise<Dialogo> {
    // A dialog answers once: taps on its buttons while it leaves send nothing more.
    let respondido = false;
    const buttons = options.buttons?.map((botao) => {
      if (typeof botao === 'string' || !botao.handler) return botao;
      const handler = botao.handler;
      return {
        ...botao,
        handler: (valores: Valores) => {
          if (respondido) return false;
          respondido = true;
          return handler(valores);
        },
      };
    });
    const alert = await (await this.alerts.get()).create({ ...options, buttons });
    await alert.present();
    return alert;
  }
}
