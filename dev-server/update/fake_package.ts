// A stand-in for the app's Android package: a zip signature and seeded noise, never installable.
import { createHash } from 'node:crypto';

export type FakePackage = { bytes: Buffer; sha256: string };

export function fakePackage(size = 256 * 1024, seed = 2026): FakePackage {
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // xorshift32: the same bytes on every start, so a sum seen once stays right.
  let x = seed >>> 0 || 1;
  for (let i = 4; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}
