import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the WebKit tests run: each program on PATH and the Debian package that brings it. */
const PROGRAMAS = [
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['Xvfb', 'xvfb'],
];

function noPath(nome) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, nome), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

/** The Debian packages still to install before WebKit can run here; empty when none. */
export function pacotesWebKitFaltando() {
  return PROGRAMAS.filter(([programa]) => !noPath(programa)).map(([, pacote]) => pacote);
}
