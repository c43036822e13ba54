import { version } from '../../package.json';

export interface AppSettings {
  production: boolean;
  /** Base address of every backend request, ending with "/". */
  apiBase: string;
  /** The stand-in backend's push channel that browser builds subscribe to; null for none. */
  pushChannel: string | null;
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
  };
  push: {
    appId: string;
    senderId: string;
  };
  /** The app version shown in the menu and the screens: package.json's, the one setting. */
  versao: string;
}

/** Values shared by every build: the house's contacts and the push service. */
export const casa: Pick<AppSettings, 'contato' | 'push' | 'versao'> = {
  versao: version,
  contato: {
    celular: '(34) 99876-5432',
    celularDial: '+5534998765432',
    telefone: '',
    email: 'contato@aurivantaleiloes.com.br',
    site: 'www.aurivantaleiloes.com.br',
    whatsHost: 'api.whatsapp.com',
  },
  push: {
    appId: '5b1f0c7e-3a9d-4c62-9e1b-7d2a4f8c6e13',
    senderId: '482716395024',
  },
};
