/** Small secret values (the session tokens) kept outside the plain preferences. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's secure store; the device and browser builds each give their own form. */
export declare function openSecureStore(): SecureStore;
