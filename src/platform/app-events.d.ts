/*
 * Declares the event logger's shape, shared by the platform-specific modules.
 */
import type { AppEvents } from './app-events.types';

export declare const appEvents: AppEvents;
