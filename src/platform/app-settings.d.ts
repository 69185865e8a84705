/*
 * Gives importers one typed `appSettings`, whichever platform module supplies its value.
 */
import type { AppSettings } from './app-settings.types';

export declare const appSettings: AppSettings;
