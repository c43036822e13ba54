/**
 * Gives TypeScript callers the types of the icon script's exports.
 */
export const MARCA: string;
export const ICONE_AVISO: string;
export function iconeAviso(svg: string): string;
