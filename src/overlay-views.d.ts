import type { OverlayViews } from '@/widgets/app-overlays';

/** The overlays' views: on the web they arrive in a chunk of their own when first drawn. */
export declare const overlayViews: OverlayViews;
