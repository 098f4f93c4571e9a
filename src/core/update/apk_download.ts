import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { DownloadFetch, DownloadResponse } from '@/core/platform/download_fetch';
import type { UpdateFile } from '@/core/platform/update_files';

import { redirectTarget, updateEndpoint } from './update_origin';

/** A package download that failed: transport, status, length or checksum. */
export class UpdateDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateDownloadError';
  }
}

/** The most a package may be when the backend gives no length. */
const apkSizeCap = 300 * 1024 * 1024;

export type ApkTimeouts = {
  /** Until the answer's headers arrive. */
  connectMs: number;
  /** The longest pause between two chunks of the body. */
  receiveMs: number;
};

export const apkTimeouts: ApkTimeouts = { connectMs: 20_000, receiveMs: 300_000 };

export type DownloadApkOptions = {
  fetch: DownloadFetch;
  baseUrl: string;
  /** The length and checksum the update description promised, when it did. */
  expected: { sizeBytes: number | null; sha256: string | null };
  file: UpdateFile;
  /** Called for every chunk; total is the answer's length, or -1 when it is unknown. */
  onProgress?: (received: number, total: number) => void;
  timeouts?: ApkTimeouts;
};

/**
 * Downloads the package from "/mobile/apk" into the file and checks its length and checksum.
 * The file is closed when the package is sound and deleted on any failure.
 */
export async function downloadApk(options: DownloadApkOptions): Promise<void> {
  const { file, expected, onProgress } = options;
  const { connectMs, receiveMs } = options.timeouts ?? apkTimeouts;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new UpdateDownloadError('Timed out')), ms);
  };
  try {
    deadline(connectMs);
    const response = await openPackage(options.fetch, options.baseUrl, controller.signal);
    deadline(receiveMs);
    const total = knownLength(response);
    const limit = expected.sizeBytes ?? apkSizeCap;
    if (total > limit) throw new UpdateDownloadError(`The package is larger than ${limit} bytes`);
    if (!response.body) throw new UpdateDownloadError('The answer has no body');
    const reader = response.body.getReader();
    const hash = sha256.create();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > limit) throw new UpdateDownloadError(`More than ${limit} bytes`);
      hash.update(value);
      file.write(value);
      onProgress?.(received, total);
      deadline(receiveMs);
    }
    if (expected.sizeBytes !== null && received !== expected.sizeBytes) {
      throw new UpdateDownloadError(`Got ${received} of ${expected.sizeBytes} bytes`);
    }
    if (expected.sha256 !== null && bytesToHex(hash.digest()) !== expected.sha256) {
      throw new UpdateDownloadError('The package does not match its checksum');
    }
    file.close();
  } catch (error) {
    // Stops a body still arriving; harmless once the answer is complete.
    controller.abort();
    file.delete();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Follows redirects by hand so that each hop is held to the same-host and https rules.
async function openPackage(
  fetch: DownloadFetch,
  baseUrl: string,
  signal: AbortSignal,
): Promise<DownloadResponse> {
  let url = updateEndpoint(baseUrl, '/mobile/apk');
  for (let followed = 0; ; followed++) {
    const response = await fetch(url.href, {
      method: 'GET',
      headers: { Accept: 'application/vnd.android.package-archive' },
      redirect: 'manual',
      signal,
    });
    if (response.status >= 200 && response.status < 300) return response;
    void response.body?.cancel().catch(() => undefined);
    if (response.status < 300 || response.status >= 400 || response.status === 304) {
      // A browser hides a manual redirect's answer behind status 0: it cannot be checked.
      throw new UpdateDownloadError(`The package answer had status ${response.status}`);
    }
    url = redirectTarget(url, response.headers.get('Location'), followed);
  }
}

// A compressed body arrives unpacked, so its Content-Length says nothing about the bytes read.
function knownLength(response: DownloadResponse): number {
  const encoding = response.headers.get('Content-Encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return -1;
  const text = response.headers.get('Content-Length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : -1;
}
