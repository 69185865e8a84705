/*
 * Gives importers one typed `appVersion`, whichever platform module supplies its value.
 */
import type { AppVersionSource } from './app-version.types';

export declare const appVersion: AppVersionSource;
