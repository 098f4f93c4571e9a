/*
 * Builds the native image cache from the device's cache files, the streaming transport and the
 * system clock.
 */
import { systemClock } from '@/core/clock';
import { openCacheFileStore } from '@/core/platform/file_store';

import { expoFetchTransport } from './expo_fetch_transport';
import { deviceImageCache } from './ov_image_cache';

export const OvImageCache = deviceImageCache({
  openStore: openCacheFileStore,
  transport: expoFetchTransport,
  clock: systemClock,
});
