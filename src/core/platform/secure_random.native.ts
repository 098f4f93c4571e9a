/*
 * Supplies random bytes on the device through expo-crypto's synchronous call.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random';

export const secureRandom: SecureRandom = {
  bytes: (count) => getRandomBytes(count),
};
