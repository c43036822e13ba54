/** Widths are asked for in steps, so that the host's cache holds few copies of each photo. */
export const PASSO_LARGURA = 50;
/** No list draws a photo wider than this, in device pixels. */
export const LARGURA_MAXIMA = 2000;

/**
 * The device pixels a photo drawn `largura` CSS pixels wide needs at a screen density of
 * `densidade`, rounded up to the next step.
 */
export function larguraPedida(largura: number, densidade: number): number {
  const pixels = largura * (Number.isFinite(densidade) && densidade > 0 ? densidade : 1);
  return Math.min(
    LARGURA_MAXIMA,
    Math.max(PASSO_LARGURA, Math.ceil(pixels / PASSO_LARGURA) * PASSO_LARGURA),
  );
}

/**
 * The address of the photo at `endereco` scaled by its host to `largura` pixels, through the
 * host's width parameter `parametro`. Without a parameter (a host that cannot resize), and for
 * an address that is not a web one, the address as it is.
 */
export function fotoNaLargura(
  endereco: string,
  parametro: string,
  largura: number,
  base?: string,
): string {
  if (!parametro || !endereco || !(largura > 0)) return endereco;
  let url: URL;
  try {
    url = new URL(endereco, base);
  } catch {
    return endereco;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return endereco;
  url.searchParams.set(parametro, String(Math.round(largura)));
  return url.href;
}
