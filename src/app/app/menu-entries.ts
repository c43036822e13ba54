import { GrupoMenu, NOMES, TelaDe, linha } from '../shared/telas';

export interface MenuEntry {
  title: string;
  component: TelaDe<'raiz' | 'empilhada'>;
  icon: string;
  grupo: GrupoMenu;
}

const GRUPOS: readonly GrupoMenu[] = ['principal', 'membro'];

/** The side menu: the screens whose row names an entry, by group, in the entries' order. */
export const MENU_ENTRIES: readonly MenuEntry[] = NOMES.flatMap((nome) => {
  const { titulo, menu } = linha(nome);
  if (!menu) return [];
  const { icon, ordem, grupo = 'principal' } = menu;
  return [{ title: titulo, component: nome as MenuEntry['component'], icon, grupo, ordem }];
})
  .sort((a, b) => GRUPOS.indexOf(a.grupo) - GRUPOS.indexOf(b.grupo) || a.ordem - b.ordem)
  .map(({ title, component, icon, grupo }) => ({ title, component, icon, grupo }));
