// npm run push -- --fcm …: the notification sent to the house's topic through Firebase Cloud
// Messaging's HTTP v1 API, with the service-account key named by FCM_SERVICE_ACCOUNT.
import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';

/** Only what sending messages needs. */
const ESCOPO = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_GOOGLE = 'https://oauth2.googleapis.com/token';
const FCM_GOOGLE = 'https://fcm.googleapis.com';
/** FCM refuses a data payload above 4 KB. */
const MAX_DADOS = 4096;

/** The house's topic, as the apps name it (platform/push-client.ts). */
export const topicoDaLeiloeira = (idLeiloeira) => `leiloeira-${idLeiloeira}`;

/**
 * The HTTP v1 message: the notification the system shows, and the data the app routes on, every
 * value as text (FCM carries no other): `type`, `id` and, for type 1, `leilao` as JSON text.
 */
export function mensagemFcm({ topico, tipo, id, titulo, texto, leilao }) {
  const data = { type: String(tipo), id: String(id) };
  if (leilao !== undefined) data.leilao = JSON.stringify(leilao);
  return { message: { topic: topico, notification: { title: titulo, body: texto }, data } };
}

/** The service-account key: its project, e-mail and private key, and the token address it names. */
export function lerChave(caminho) {
  let chave;
  try {
    chave = JSON.parse(readFileSync(caminho, 'utf8'));
  } catch (err) {
    throw new Error(
      `Não foi possível ler a chave da conta de serviço em ${caminho} (${err.code ?? err.message}).`,
    );
  }
  for (const campo of ['project_id', 'client_email', 'private_key'])
    if (typeof chave[campo] !== 'string' || chave[campo] === '')
      throw new Error(
        `A chave da conta de serviço em ${caminho} não tem "${campo}": baixe-a de novo no console do Firebase.`,
      );
  return chave;
}

/** The token and the signed request go over https only; plain http only to this machine. */
function exigirHttps(endereco, nome) {
  let url;
  try {
    url = new URL(endereco);
  } catch {
    throw new Error(`${nome} inválido: ${endereco}`);
  }
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
    throw new Error(`${nome} precisa ser https (http só para esta máquina): ${endereco}`);
}

/**
 * Sends one message; resolves to FCM's name for it. `fcm` is the API's origin (FCM_URL; Google's
 * by default). The access token comes from the token address the key itself names.
 */
export async function enviarFcm(chave, mensagem, fcm = FCM_GOOGLE) {
  const tamanho = Buffer.byteLength(JSON.stringify(mensagem.message.data));
  if (tamanho > MAX_DADOS)
    throw new Error(`Os dados da notificação têm ${tamanho} bytes; o FCM aceita até ${MAX_DADOS}.`);
  exigirHttps(fcm, 'O endereço do FCM (FCM_URL)');
  const jwt = new JWT({ email: chave.client_email, key: chave.private_key, scopes: [ESCOPO] });
  const tokenUri =
    typeof chave.token_uri === 'string' && chave.token_uri ? chave.token_uri : TOKEN_GOOGLE;
  if (tokenUri !== TOKEN_GOOGLE)
    jwt.transporter.interceptors.request.add({
      resolved: async (opcoes) => {
        if (String(opcoes.url) === TOKEN_GOOGLE) opcoes.url = new URL(tokenUri);
        return opcoes;
      },
    });
  let token;
  try {
    ({ token } = await jwt.getAccessToken());
  } catch (err) {
    throw new Error(`O Google recusou a chave da conta de serviço (${err.message}).`);
  }
  if (!token)
    throw new Error('O Google não devolveu um token de acesso para a chave da conta de serviço.');
  const url = `${fcm.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(chave.project_id)}/messages:send`;
  let res;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(mensagem),
    });
  } catch (err) {
    throw new Error(
      `Não foi possível falar com o FCM em ${url} (${err.cause?.code ?? err.message}).`,
    );
  }
  const resposta = await res.json().catch(() => ({}));
  if (!res.ok)
    throw new Error(
      `O FCM recusou a notificação (HTTP ${res.status}): ${resposta.error?.message ?? 'sem detalhe'}`,
    );
  return String(resposta.name ?? '');
}
