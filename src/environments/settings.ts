import { version } from '../../package.json';

export interface HostsConteudo {
  imagens: readonly string[];
  midia: readonly string[];
  quadros: readonly string[];
}

/** Photos, videos and frames from the backend's own host only. */
export function hostsDoBackend(apiBase: string): HostsConteudo {
  const origem = /^https:\/\//.test(apiBase) ? [new URL(apiBase).origin] : [];
  return { imagens: origem, midia: origem, quadros: origem };
}

export interface AppSettings {
  production: boolean;
  /** Base address of every backend request, ending with "/". */
  apiBase: string;
  /** Milliseconds a request may wait for its reply before it counts as a connection failure. */
  tempoLimite: number;
  /**
   * Where the backend's photos and banners (`imagens`), videos (`midia`) and framed pages (`quadros`:
   * the live transmission, the lots' videos) may come from, as https origins (`https://host`, or
   * `https://*.host` for every subdomain), besides the app's own origin: the backend's origin by
   * default. The content policy in src/index.html names the same hosts; `npm test` checks it.
   */
  hostsConteudo: HostsConteudo;
  /** The stand-in backend's push channel that browser builds subscribe to; null for none. */
  pushChannel: string | null;
  /**
   * The house's host of app links (https), which the shells claim and shared links name.
   * Host name only, no scheme.
   */
  hostLinks: string;
  /** Shared links name `hostLinks`; otherwise the origin that served the app. */
  linksNoHost: boolean;
  /** The house's privacy policy, a web page the app opens in its viewer. */
  politicaPrivacidade: string;
  contato: {
    /** Display form: "(NN) NNNNN-NNNN". */
    celular: string;
    /** Dial form: "+55" followed by area code and number. */
    celularDial: string;
    telefone: string;
    email: string;
    /** Host name only, no scheme. */
    site: string;
    /** Host of the messaging service's click-to-chat links. */
    whatsHost: string;
    /** The support screen's second WhatsApp number, display form "(NN) NNNNN-NNNN". */
    suporteCelular: string;
    /** The same number, dial form. */
    suporteCelularDial: string;
    /** The support screen's address: street and number, then "district - city / UF". */
    enderecoRua: string;
    enderecoLocalidade: string;
  };
  /** The software's developer, credited on the About screen. */
  desenvolvedor: {
    /** Display form: "(NN) NNNN-NNNN". */
    telefone: string;
    email: string;
  };
  push: {
    appId: string;
    senderId: string;
  };
  /** The app version shown in the menu and the screens: package.json's, the one setting. */
  versao: string;
  /** The house's time zone (IANA name): the backend writes its dates in its local time. */
  fusoHorario: string;
  /**
   * The query parameter by which the house's image host scales a photo to a width in pixels
   * (`?<name>=350`); the lists then ask for the width they draw. Empty for a host that cannot:
   * every photo is asked for as the backend names it.
   */
  parametroLarguraFoto: string;
}

/** Values shared by every build: the house's contacts and the push service. */
export const casa: Pick<
  AppSettings,
  | 'contato'
  | 'desenvolvedor'
  | 'push'
  | 'versao'
  | 'tempoLimite'
  | 'hostLinks'
  | 'fusoHorario'
  | 'parametroLarguraFoto'
> = {
  versao: version,
  hostLinks: 'app.aurivantaleiloes.com.br',
  fusoHorario: 'America/Sao_Paulo',
  parametroLarguraFoto: '',
  // Generous: a slow field connection still gets its reply, a hung one frees the screen.
  tempoLimite: 30_000,
  contato: {
    celular: '(34) 99876-5432',
    celularDial: '+5534998765432',
    telefone: '',
    email: 'contato@aurivantaleiloes.com.br',
    site: 'www.aurivantaleiloes.com.br',
    whatsHost: 'api.whatsapp.com',
    suporteCelular: '(34) 99712-3048',
    suporteCelularDial: '+5534997123048',
    enderecoRua: 'Rodovia BR-050, 1870',
    enderecoLocalidade: 'Parque das Exposições - Uberaba / MG',
  },
  desenvolvedor: {
    telefone: '(34) 3312-4580',
    email: 'contato@veltrano.com.br',
  },
  push: {
    appId: '5b1f0c7e-3a9d-4c62-9e1b-7d2a4f8c6e13',
    senderId: '482716395024',
  },
};
