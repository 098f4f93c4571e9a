/*
 * Builds the browser's image cache, with expo-image doing the prefetching.
 */
import { Image } from 'expo-image';

import { browserImageCache } from './ov_image_cache';

export const OvImageCache = browserImageCache((url) => Image.prefetch(url));
