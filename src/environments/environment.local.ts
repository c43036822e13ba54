import { AppSettings, casa } from './settings';

// Development, demos and tests: the backend is whatever server served the app.
export const environment: AppSettings = {
  ...casa,
  production: false,
  apiBase: '/veltrano_leiloes/api_app/',
  pushChannel: '/veltrano_leiloes/push/eventos',
  linksNoHost: false,
  // The stand-in backend scales its lot photos.
  parametroLarguraFoto: 'largura',
};
