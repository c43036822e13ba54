import { AppSettings, casa, hostsDoBackend } from './settings';

// The production web app, with its requests sent to the server that served it: the browser
// test of the installable app runs it against the stand-in backend.
export const environment: AppSettings = {
  ...casa,
  production: true,
  apiBase: '/veltrano_leiloes/api_app/',
  // The backend is the origin that served the app, which the policy's 'self' covers.
  hostsConteudo: hostsDoBackend('/veltrano_leiloes/api_app/'),
  pushChannel: null,
  politicaPrivacidade: '/privacidade',
  linksNoHost: false,
};
