import type { Clipboard } from './clipboard';

// The asynchronous clipboard exists only in secure contexts; its permission prompt, or a
// refusal, comes with the call.
function systemClipboard(): globalThis.Clipboard {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error('This browser gives no clipboard access');
  return clipboard;
}

export function openClipboard(): Clipboard {
  return {
    async readText() {
      const text = await systemClipboard().readText();
      return text === '' ? null : text;
    },
    async writeText(text) {
      await systemClipboard().writeText(text);
    },
  };
}
