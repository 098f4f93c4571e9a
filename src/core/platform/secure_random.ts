// Cryptographically secure random bytes. This form serves the browser, Node and tests; the
// device has its own file beside it.
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export const secureRandom: SecureRandom = {
  bytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
