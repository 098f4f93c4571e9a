/*
 * Reads and writes device text through expo-clipboard, turning its empty string into null and its
 * false result into an error.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export function openClipboard(): Clipboard {
  return {
    async readText() {
      const text = await ExpoClipboard.getStringAsync();
      return text === '' ? null : text;
    },
    async writeText(text) {
      if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('Clipboard write refused');
    },
  };
}
