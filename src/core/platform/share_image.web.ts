import { loadHtml2canvas } from './html2canvas_loader.web';
import type { ShareImage, ShareRequest } from './share_image';

/** A share as the test build records it: the PNG's bytes, or null for text alone. */
export type RecordedShare = {
  readonly text: string;
  readonly fileName: string;
  readonly bytes: Uint8Array | null;
};

let lastShare: RecordedShare | null = null;

/** The last share of a test build (EXPO_PUBLIC_E2E_HOOKS=1); always null in other builds. */
export function lastRecordedShare(): RecordedShare | null {
  return lastShare;
}

function pngBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Where the browser has no share sheet for files (headless Chromium among them), the picture
// downloads under its name instead.
function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click starts the download at once; the address is no longer needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

async function openSheet(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

// react-native-view-shot's web capture ignores the ratio and paints a white background, so
// html2canvas renders the element itself, keeping what lies outside rounded corners clear.
export const shareImage: ShareImage = {
  async capturePng(view, ratio) {
    if (view === null) return null;
    const element = view as unknown as HTMLElement;
    const html2canvas = await loadHtml2canvas();
    const canvas = await html2canvas(element, {
      scale: ratio,
      backgroundColor: null,
      logging: false,
    });
    const dataUrl = canvas.toDataURL('image/png');
    const png = dataUrl.slice(dataUrl.indexOf(',') + 1);
    return png === '' ? null : png;
  },

  async share({ text, fileName, png }: ShareRequest) {
    const bytes = png === null ? null : pngBytes(png);
    if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') lastShare = { text, fileName, bytes };
    const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    if (bytes === null) {
      if (!canShare) throw new Error('This browser has no share sheet');
      await openSheet({ text });
      return;
    }
    const file = new File([bytes], fileName, { type: 'image/png' });
    if (canShare && navigator.canShare?.({ files: [file] })) {
      await openSheet({ text, files: [file] });
      return;
    }
    download(file);
  },
};
