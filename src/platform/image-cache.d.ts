/*
 * Gives importers one typed `imageStore`, whichever platform module supplies its value.
 */
import type { ImageStore } from './image-cache.types';

export declare const imageStore: ImageStore;
