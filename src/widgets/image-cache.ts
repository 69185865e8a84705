import { imageStore } from '@/platform/image-cache';

import { ImageCache } from './image-cache-policy';

/** The one image cache of the app ("brivanaImage"), shared by every `AppCachedImage`. */
export const imageCache = new ImageCache(imageStore);
