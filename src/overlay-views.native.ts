/*
 * Supplies both overlay views through static imports, ready without any loading step.
 */
import { MapsSheet } from '@/widgets/app-maps-sheet-view';
import type { OverlayViews } from '@/widgets/app-overlays';
import { SnackBar } from '@/widgets/app-snack-bar-view';

export const overlayViews: OverlayViews = { SnackBar, MapsSheet };
