import type { OvImageCacheService } from './ov_image_cache';

/** The app's image cache, kept for the life of the process; each build gives its own form. */
export declare const OvImageCache: OvImageCacheService;
