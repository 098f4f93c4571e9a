import { systemClock } from '../clock';
import { openCacheFileStore } from '../platform/file_store';
import { expoFetchTransport } from './expo_fetch_transport';
import { deviceImageCache } from './ov_image_cache';

export const OvImageCache = deviceImageCache({
  openStore: openCacheFileStore,
  transport: expoFetchTransport,
  clock: systemClock,
});
