import { LoadingOverlayHost } from './loading-overlay';

/** Everything that floats above the navigator: snack bars, banners, the loading overlay. */
export function AppOverlays() {
  return <LoadingOverlayHost />;
}
