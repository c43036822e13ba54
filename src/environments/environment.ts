import { AppSettings, casa, hostsDoBackend } from './settings';

// Build for the stores: requests go to the house's backend.
const apiBase = 'https://api.aurivantaleiloes.com.br/veltrano_leiloes/api_app/';

export const environment: AppSettings = {
  ...casa,
  production: true,
  apiBase,
  // A house whose photos or videos live elsewhere (a storage bucket, a CDN, a video site) lists
  // those hosts here and in the policy of src/index.html, e.g.
  // { ...hostsDoBackend(apiBase), quadros: [new URL(apiBase).origin, 'https://player.exemplo.com'] }.
  hostsConteudo: hostsDoBackend(apiBase),
  pushChannel: null,
  politicaPrivacidade: 'https://www.aurivantaleiloes.com.br/privacidade',
  linksNoHost: true,
};
