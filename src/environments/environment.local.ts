import { AppSettings, casa, hostsDoBackend } from './settings';

// Development, demos and tests: the backend is whatever server served the app.
export const environment: AppSettings = {
  ...casa,
  production: false,
  apiBase: '/veltrano_leiloes/api_app/',
  // The backend is the origin that served the app, which the policy's 'self' covers.
  hostsConteudo: hostsDoBackend('/veltrano_leiloes/api_app/'),
  pushChannel: '/veltrano_leiloes/push/eventos',
  politicaPrivacidade: '/privacidade',
  linksNoHost: false,
  // The stand-in backend scales its lot photos.
  parametroLarguraFoto: 'largura',
};
