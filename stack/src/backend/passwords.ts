/*
 * Hashes passwords with scrypt and verifies them. The random salt is stored beside the key, so
 * verification can derive the key again and compare. The cost settings are not stored, so changing
 * them or the key length makes existing hashes fail.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * scrypt needs about 128 × N × r bytes, here 16 MiB, which stays below `maxmem`.
 */
const options: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Normalising makes "é" give the same key whether it was typed as one character or as e plus
    // an accent.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** `scrypt$<salt>$<key>`, both base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

const decoyHash = `scrypt$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(keyLength).toString('base64')}`;

/** Checks a password; with no stored hash it still spends the same work, so timing does not reveal unknown e-mails. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? decoyHash).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  // The length test comes first because `timingSafeEqual` throws on unequal lengths.
  return stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual);
}
