import { fetch } from 'expo/fetch';

import type { DownloadFetch } from './download_fetch';

// React Native's own fetch reads the whole body at once; expo's streams it in chunks.
export const downloadFetch: DownloadFetch = (url, init) => fetch(url, init);
