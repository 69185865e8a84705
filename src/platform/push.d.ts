/*
 * Gives importers one typed `push`, whichever platform's implementation is loaded.
 */
import type { PushClient } from './push.types';

export declare const push: PushClient;
