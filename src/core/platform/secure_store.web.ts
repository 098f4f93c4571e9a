import type { SecureStore } from './secure_store';
import { memorySecureStore } from './secure_store_memory';

// Browsers have no secret storage: values live for the tab's session only and are
// gone once it closes, so a session never outlives the tab.
export function openSecureStore(): SecureStore {
  const session = sessionStore();
  if (!session) return memorySecureStore();
  return {
    getItem: async (key) => session.getItem(key),
    setItem: async (key, value) => session.setItem(key, value),
    deleteItem: async (key) => session.removeItem(key),
  };
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage may be refused by the browser's privacy settings.
    return null;
  }
}
