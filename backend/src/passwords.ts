import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<salt base64>$<hash base64>", at one fixed cost (a stand-in reseeds).
const CUSTO = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/**
 * Hashes that may run at once: half of libuv's thread pool (4 unless UV_THREADPOOL_SIZE says
 * otherwise), so that a burst of logins never takes the threads that files and zlib need.
 * The others wait their turn here, in order.
 */
const POOL = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
const MAX_SIMULTANEOS = Math.max(1, Math.floor(POOL / 2));
let rodando = 0;
const naFila: (() => void)[] = [];

/** The key of a password, derived in the pool's turn. */
async function derivar(senha: string, salt: Buffer): Promise<Buffer> {
  if (rodando < MAX_SIMULTANEOS) rodando++;
  else await new Promise<void>((vez) => naFila.push(vez));
  try {
    return await new Promise<Buffer>((pronta, falhou) =>
      scrypt(senha.normalize('NFC'), salt, KEY_LENGTH, CUSTO, (e, k) =>
        e ? falhou(e) : pronta(k),
      ),
    );
  } finally {
    // the turn passes straight to the next one waiting
    const proximo = naFila.shift();
    if (proximo) proximo();
    else rodando--;
  }
}

const formatar = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashSenha(senha: string): Promise<string> {
  const salt = randomBytes(16);
  return formatar(salt, await derivar(senha, salt));
}

/** Synchronous variant, used once while seeding the database. */
export function hashSenhaSync(senha: string): string {
  const salt = randomBytes(16);
  return formatar(salt, scryptSync(senha.normalize('NFC'), salt, KEY_LENGTH, CUSTO));
}

export async function confereSenha(senha: string, armazenada: string): Promise<boolean> {
  const [tipo, salt, hash, ...resto] = armazenada.split('$');
  if (tipo !== 'scrypt' || !salt || !hash || resto.length > 0) return false;
  const esperado = Buffer.from(hash, 'base64');
  const obtido = await derivar(senha, Buffer.from(salt, 'base64'));
  return obtido.length === esperado.length && timingSafeEqual(obtido, esperado);
}

// Compared against when the e-mail is unknown, so a refusal takes as long either way.
let ficticia: string | undefined;
export function senhaFicticia(): string {
  ficticia ??= hashSenhaSync(randomBytes(12).toString('hex'));
  return ficticia;
}
