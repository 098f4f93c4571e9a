// Passwords are kept as scrypt hashes with a random salt of their own.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;
/**
 * These numbers and keyLength are not part of the stored string, so changing them makes existing
 * hashes fail to verify.
 */
const cost = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  // Base64 has no $, so the split is unambiguous; a value in another form counts as a wrong
  // password instead of throwing.
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws when the lengths differ, hence the length check before it.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
