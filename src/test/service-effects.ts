import {
  installServiceEffects,
  serviceEffects,
  type ErrorScreenArgs,
  type ServiceEffects,
} from '@/api/service-effects';

type Overlay = { kind: 'hidden' } | { kind: 'busy' } | { kind: 'success'; text: string };

/**
 * Records what the service layer asks to show instead of showing it, from now until `restore()`.
 * `calls` holds every effect in the order asked (a test may add its own entries between them).
 */
export function recordServiceEffects() {
  const previous = serviceEffects();
  const calls: unknown[][] = [];
  const errorScreens: [ErrorScreenArgs, 'push' | 'replace'][] = [];
  let overlay: Overlay = { kind: 'hidden' };
  const effects: ServiceEffects = {
    showError: (_context, title, text) => calls.push(['showError', title, text]),
    showOverlay: () => {
      overlay = { kind: 'busy' };
      calls.push(['showOverlay']);
    },
    showOverlaySuccess: (text) => {
      overlay = { kind: 'success', text };
      calls.push(['showOverlaySuccess', text]);
    },
    hideOverlay: () => {
      overlay = { kind: 'hidden' };
      calls.push(['hideOverlay']);
    },
    openErrorScreen: (args, mode) => {
      errorScreens.push([args, mode]);
      calls.push(['openErrorScreen', args.errorText, mode]);
    },
    openShopChoice: () => calls.push(['openShopChoice']),
    closeScreen: () => calls.push(['closeScreen']),
    resetToStart: () => calls.push(['resetToStart']),
  };
  installServiceEffects(effects);
  return {
    calls,
    errorScreens,
    get overlay() {
      return overlay;
    },
    restore: () => installServiceEffects(previous),
  };
}
