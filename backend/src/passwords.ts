import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>", so the cost can change later.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(
  senha: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      senha.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashSenha(senha: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(senha, salt, N, R, P));
}

/** Synchronous variant, used once while seeding the database. */
export function hashSenhaSync(senha: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(senha.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function confereSenha(senha: string, armazenada: string): Promise<boolean> {
  const parts = armazenada.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const esperado = Buffer.from(parts[5]!, 'base64');
  const obtido = await scryptAsync(senha, salt, n, r, p);
  return obtido.length === esperado.length && timingSafeEqual(obtido, esperado);
}

// Compared against when the e-mail is unknown, so a refusal takes as long either way.
let ficticia: string | undefined;
export function senhaFicticia(): string {
  ficticia ??= hashSenhaSync(randomBytes(12).toString('hex'));
  return ficticia;
}
