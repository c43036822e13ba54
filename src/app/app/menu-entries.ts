import type { TelaEmpilhada } from '../services/abrir-tela';

export interface MenuEntry {
  title: string;
  component: 'home' | TelaEmpilhada;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Leilões', component: 'home', icon: 'fa fa-gavel' },
  { title: 'Venda Direta', component: 'venda-direta', icon: 'fa fa-tags' },
  { title: 'Sobre', component: 'sobre', icon: 'fa fa-file' },
  { title: 'Parceiros', component: 'parceiros', icon: 'fa fa-handshake-o' },
  { title: 'Suporte', component: 'suporte', icon: 'fa fa-phone-square' },
];
