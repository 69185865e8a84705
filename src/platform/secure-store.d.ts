/*
 * Types the platform-neutral import of the store as `SecureStore`, without code.
 */
import type { SecureStore } from './secure-store.types';

export declare const secureStore: SecureStore;
