import { environment } from '../../environments/environment';

/** The house, as every list request and its push topic name it. */
export const ID_LEILOEIRA = 3;

/** The indexes of the house's profile values read through `get_dados`. */
export const ProfileItem = {
  nome: 0,
  telefone: 1,
  celular: 2,
  whatsapp: 3,
  email: 4,
  site: 5,
  versao: 6,
  celular_: 7,
  whatsapp_: 8,
  apiwhats: 9,
  mailto: 10,
} as const;

export type ProfileItem = (typeof ProfileItem)[keyof typeof ProfileItem];
export type ProfileField = keyof typeof ProfileItem;

const { contato } = environment;
const nome = 'Aurivanta Leilões';

/** The house this app serves and its contacts: fixed for the whole run. */
export const PERFIL_CASA: Readonly<Record<ProfileField, string>> = {
  nome,
  telefone: contato.telefone,
  celular: contato.celular,
  whatsapp: contato.celular,
  email: contato.email,
  site: contato.site,
  versao: environment.versao,
  celular_: contato.celularDial,
  whatsapp_: contato.celularDial,
  apiwhats: cliqueParaConversar(contato.celularDial),
  mailto: 'mailto:' + contato.email + '?Subject=Suporte ' + nome,
};

/**
 * The support screen's own contacts: settings of that screen, not of the profile, so they stay
 * whatever the profile's WhatsApp number is.
 */
export const CONTATOS_SUPORTE = {
  whatsapp: contato.suporteCelular,
  apiwhats: cliqueParaConversar(contato.suporteCelularDial),
  rua: contato.enderecoRua,
  localidade: contato.enderecoLocalidade,
} as const;

/** The developer's contacts for the credit on the About screen. */
export const DESENVOLVEDOR = environment.desenvolvedor;

/** The click-to-chat address of a number in dial form: the number without its plus. */
export function cliqueParaConversar(numeroDial: string): string {
  return 'https://' + contato.whatsHost + '/send?phone=' + numeroDial.replace('+', '');
}

const CAMPOS = Object.keys(ProfileItem) as ProfileField[];

/** The profile value at `item`; any index outside the table reads as no value. */
export function dadoDoPerfil(item: number): string | undefined {
  const campo = Number.isInteger(item) ? CAMPOS.find((c) => ProfileItem[c] === item) : undefined;
  return campo === undefined ? undefined : PERFIL_CASA[campo];
}

/** The year of the rights lines: the current one, by the device's clock. */
export function anoDireitos(agora: Date = new Date()): number {
  return agora.getFullYear();
}
