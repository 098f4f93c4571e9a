import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// The Android keystore encrypts each value (AES-GCM); no biometric prompt on any read.
const options: ExpoSecureStore.SecureStoreOptions = { requireAuthentication: false };

export function openSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  };
}
