import {
  installServiceEffects,
  serviceEffects,
  type ErrorScreenArgs,
  type ServiceEffects,
} from '@/api/service-effects';

type Overlay = { kind: 'hidden' } | { kind: 'busy' } | { kind: 'success'; text: string };

/**
 * What the service layer asks to show, recorded instead of shown. `calls` holds every effect in
 * the order asked (a test may add its own entries between them).
 */
function effectsRecord() {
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
  return {
    effects,
    calls,
    errorScreens,
    get overlay() {
      return overlay;
    },
  };
}

/** The effects every test file starts with (the jest setup installs them): recorded, not shown. */
export function installRecordedServiceEffects(): void {
  installServiceEffects(effectsRecord().effects);
}

/** Records what the service layer asks to show, from now until `restore()`. */
export function recordServiceEffects() {
  const previous = serviceEffects();
  const record = effectsRecord();
  installServiceEffects(record.effects);
  return {
    calls: record.calls,
    errorScreens: record.errorScreens,
    get overlay() {
      return record.overlay;
    },
    restore: () => installServiceEffects(previous),
  };
}
