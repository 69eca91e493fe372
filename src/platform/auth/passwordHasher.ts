/** A stored password: never the password itself, only what verifies it. */
export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** Base64 of the random salt (16 bytes). */
  readonly salt: string;
  /** Base64 of the derived key (32 bytes). */
  readonly hash: string;
}

/** The floor for new hashes; each stored hash keeps its own count, so the default can rise. */
export const MIN_PBKDF2_ITERATIONS = 100_000;
export const DEFAULT_PBKDF2_ITERATIONS = 310_000;

const SALT_BYTES = 16;
const KEY_BITS = 256;

function subtle(): SubtleCrypto {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.subtle) throw new Error('WebCrypto is not available here');
  return crypto.subtle;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** Compares in time that depends only on the lengths, so timing tells nothing of the content. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** Salted PBKDF2 password hashes through WebCrypto. */
export class PasswordHasher {
  static async hash(
    password: string,
    iterations: number = DEFAULT_PBKDF2_ITERATIONS,
  ): Promise<PasswordHash> {
    if (!Number.isSafeInteger(iterations) || iterations < MIN_PBKDF2_ITERATIONS)
      throw new RangeError(`PBKDF2 needs at least ${MIN_PBKDF2_ITERATIONS} iterations`);
    const salt = randomBytes(SALT_BYTES);
    const derived = await PasswordHasher.derive(password, salt, iterations);
    return {
      algorithm: 'PBKDF2-SHA-256',
      iterations,
      salt: toBase64(salt),
      hash: toBase64(derived),
    };
  }

  static async verify(password: string, stored: PasswordHash): Promise<boolean> {
    if (stored.algorithm !== 'PBKDF2-SHA-256') return false;
    const derived = await PasswordHasher.derive(
      password,
      fromBase64(stored.salt),
      stored.iterations,
    );
    return sameBytes(derived, fromBase64(stored.hash));
  }

  /** A random text of `byteCount` bytes from the secure generator, URL-safe base64. */
  static randomText(byteCount: number): string {
    return toBase64(randomBytes(byteCount))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  }

  /** SHA-256 of a text, as base64: how reset codes and tokens are kept at rest. */
  static async digest(text: string): Promise<string> {
    const bytes = await subtle().digest('SHA-256', new TextEncoder().encode(text));
    return toBase64(new Uint8Array(bytes));
  }

  private static async derive(
    password: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<Uint8Array> {
    const key = await subtle().importKey(
      'raw',
      new TextEncoder().encode(password),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await subtle().deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      KEY_BITS,
    );
    return new Uint8Array(bits);
  }
}
