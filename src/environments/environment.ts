import { AppSettings, casa } from './settings';

// Build for the stores: requests go to the house's backend.
export const environment: AppSettings = {
  ...casa,
  production: true,
  apiBase: 'https://api.aurivantaleiloes.com.br/veltrano_leiloes/api_app/',
  pushChannel: null,
  politicaPrivacidade: 'https://www.aurivantaleiloes.com.br/privacidade',
  linksNoHost: true,
};
