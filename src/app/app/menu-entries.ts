import { NOMES, TelaDe, linha } from '../shared/telas';

export interface MenuEntry {
  title: string;
  component: TelaDe<'raiz' | 'empilhada'>;
  icon: string;
}

/** The side menu: the screens whose row names an entry, in the entries' order. */
export const MENU_ENTRIES: readonly MenuEntry[] = NOMES.flatMap((nome) => {
  const { titulo, menu } = linha(nome);
  return menu ? [{ title: titulo, component: nome as MenuEntry['component'], ...menu }] : [];
})
  .sort((a, b) => a.ordem - b.ordem)
  .map(({ title, component, icon }) => ({ title, component, icon }));
