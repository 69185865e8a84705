/*
 * Types the platform-neutral import of `appShare`, without code.
 */
import type { AppShare } from './share.types';

export declare const appShare: AppShare;
