import { Observable } from '@/lib/observable';

import type { ScreenContext } from './screen-context';

export type SnackBarContent =
  | { kind: 'error'; title: string; message: string }
  | { kind: 'notification'; title: string; message: string; onOpen: () => void };

export interface SnackBarEntry {
  id: number;
  content: SnackBarContent;
  /** 'leaving' while it slides away; it is gone once that has finished. */
  phase: 'shown' | 'leaving';
}

export const SNACK_BAR_MS = 4000;
export const NOTIFICATION_BANNER_MS = 7000;
/** Sliding in and sliding out take this long each. */
export const SNACK_BAR_SLIDE_MS = 1000;

/** The one bar at the top of the screen; a new bar takes the place of the one shown. */
export class SnackBarState extends Observable {
  current: SnackBarEntry | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(content: SnackBarContent, durationMs: number): void {
    this.clearTimer();
    const id = this.nextId++;
    this.current = { id, content, phase: 'shown' };
    this.timer = setTimeout(() => this.dismiss(id), durationMs);
    this.notifyListeners();
  }

  /** Lets the bar `id` slide away, if it is still the one shown. */
  dismiss(id: number): void {
    const entry = this.current;
    if (!entry || entry.id !== id || entry.phase === 'leaving') return;
    this.clearTimer();
    this.current = { ...entry, phase: 'leaving' };
    this.timer = setTimeout(() => this.remove(id), SNACK_BAR_SLIDE_MS);
    this.notifyListeners();
  }

  dismissAll(): void {
    if (this.current) this.dismiss(this.current.id);
  }

  private remove(id: number): void {
    if (this.current?.id !== id) return;
    this.timer = null;
    this.current = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackBarState = new SnackBarState();

/**
 * Short floating messages at the top of the screen. The bar floats over whatever screen is
 * shown; the context is the calling screen's, as for every feedback of the service layer.
 */
export const AppSnackBar = {
  /** The error bar: title and message beside the app colour's indicator, 4 seconds. */
  show(_context: ScreenContext, message: string, title: string): void {
    snackBarState.show({ kind: 'error', title, message }, SNACK_BAR_MS);
  },

  /** The banner of a push message, 7 seconds; its "open" button runs `onOpen` and stays. */
  showNotification(
    _context: ScreenContext,
    message: string,
    onOpen: () => void,
    title: string,
  ): void {
    snackBarState.show({ kind: 'notification', title, message, onOpen }, NOTIFICATION_BANNER_MS);
  },

  /** Closes the bar or banner on screen (after a 401, or on the way back to "/home"). */
  dismissAll(): void {
    snackBarState.dismissAll();
  },
};
