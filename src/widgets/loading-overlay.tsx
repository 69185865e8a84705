/*
 * Keeps the overlay's state outside React, so that code which is not a component can show or hide
 * it. The methods of `LoadingOverlay` change the state through `set` and notify the listeners;
 * `LoadingOverlayHost` subscribes and draws the result, so it must be mounted for anything to be
 * seen.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { Observable } from '@/lib/observable';
import { MaterialIcons } from '@/widgets/app-icons';

export type OverlayStyle = 'light' | 'dark';

/**
 * Only success carries a text, so the host can read `text` once the other kinds are ruled out.
 */
type OverlayState = { kind: 'hidden' } | { kind: 'busy' } | { kind: 'success'; text: string };

const SUCCESS_MS = 2000;

class LoadingOverlayState extends Observable {
  state: OverlayState = { kind: 'hidden' };
  style: OverlayStyle = 'light';
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The old timer goes first: if `show` came 1.5 s after `showSuccess`, that timer would otherwise
   * hide the new busy indicator 0.5 s later.
   */
  private set(state: OverlayState) {
    if (this.successTimer) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.state = state;
    this.notifyListeners();
  }

  show() {
    this.set({ kind: 'busy' });
  }

  /** Replaces the busy indicator by a check mark and a text that go away after 2 s. */
  showSuccess(text: string) {
    this.set({ kind: 'success', text });
    // Started after `set`, which clears whatever timer it finds and would cancel this one.
    this.successTimer = setTimeout(() => this.set({ kind: 'hidden' }), SUCCESS_MS);
  }

  dismiss() {
    // Does nothing when already hidden, so listeners are not woken for no change. During a success
    // it ends the check mark early and drops its timer.
    if (this.state.kind !== 'hidden') this.set({ kind: 'hidden' });
  }

  /**
   * The style is separate from the state: it outlasts hiding and applies to later showings too.
   */
  setStyle(style: OverlayStyle) {
    if (style === this.style) return;
    this.style = style;
    this.notifyListeners();
  }

  get visible() {
    return this.state.kind !== 'hidden';
  }
}

/** The one loading overlay of the app; while it shows, touches do not reach the screen beneath. */
export const LoadingOverlay = new LoadingOverlayState();

const looks = {
  // Dark style: a dark panel on a light mask; light style: a light panel on a dark mask.
  dark: { mask: 'rgba(255,255,255,0.38)', panel: '#212121', text: '#FFFFFF' },
  light: { mask: 'rgba(0,0,0,0.45)', panel: '#FFFFFF', text: '#212121' },
};

export function LoadingOverlayHost() {
  // State and style are changed in place on a shared object, so React compares a version instead,
  // and the values are read afresh at each drawing.
  useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.getVersion);
  const { state, style } = LoadingOverlay;
  if (state.kind === 'hidden') return null;
  const look = looks[style];
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask, { backgroundColor: look.mask }]}
      pointerEvents="auto"
      testID="loading-overlay"
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.panel, { backgroundColor: look.panel }]}>
        {state.kind === 'busy' ? (
          <ActivityIndicator size="large" color={AppTheme.appColor} testID="loading-overlay-busy" />
        ) : (
          <>
            <MaterialIcons name="check" size={44} color={AppTheme.appColor} />
            <Text
              style={[font(16, 'medium'), { color: look.text }]}
              testID="loading-overlay-success"
            >
              {state.text}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  panel: {
    minWidth: 100,
    minHeight: 100,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
