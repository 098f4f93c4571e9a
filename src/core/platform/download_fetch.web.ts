/*
 * Hands downloads to the browser's own fetch, looked up at each call.
 */
import type { DownloadFetch } from './download_fetch';

export const downloadFetch: DownloadFetch = (url, init) => globalThis.fetch(url, init);
