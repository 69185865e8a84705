import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { KeyedCache } from '@/helper/keyed-cache';

import type { FadingPictureProps } from './fading-picture.types';

const fades = new KeyedCache<string, ViewStyle>();

/** The browser's own transition of opacity: nothing runs on the main thread while it fades. */
function fadeStyle(duration: number, easing: FadingPictureProps['easing']): ViewStyle {
  return fades.get(`${duration}|${easing}`, () => {
    // react-native-web takes the CSS transition properties; React Native's types do not know them.
    const transition = {
      transitionProperty: 'opacity',
      transitionDuration: `${duration}ms`,
      transitionTimingFunction: easing,
    } as unknown as ViewStyle;
    return StyleSheet.create({ fade: transition }).fade;
  });
}

const bundledAddresses = new KeyedCache<number, string>();

/** The address of a picture; a bundled one's is looked up once (every card has a placeholder). */
function addressOf(source: string | number): string {
  if (typeof source === 'string') return source;
  return bundledAddresses.get(source, () => Asset.fromModule(source).uri);
}

/**
 * A picture over the whole of its parent, shown or hidden; with `animated` it fades there. A
 * plain `<img>` in one layer: a recycled cell has few nodes and styles to redo, and nothing
 * measures the page while the cell is drawn.
 */
export function FadingPicture({
  source,
  fit,
  loading = 'lazy',
  fetchPriority = 'auto',
  blurRadius,
  visible,
  animated,
  duration,
  easing,
  onLoad,
  onError,
  testID,
}: FadingPictureProps) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        visible ? styles.visible : styles.hidden,
        animated && fadeStyle(duration, easing),
      ]}
      pointerEvents="none"
      testID={testID}
    >
      <img
        src={addressOf(source)}
        alt=""
        loading={loading}
        fetchPriority={fetchPriority}
        style={pictureStyle(fit, blurRadius)}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  visible: { opacity: 1 },
  hidden: { opacity: 0 },
});

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
} as const;

const pictureStyles = {
  cover: { ...fill, objectFit: 'cover' },
  contain: { ...fill, objectFit: 'contain' },
} as const;

const blurredStyles = new KeyedCache<string, CSSProperties>();

/** The `<img>` style of a fit; a blurred one is made once for each radius. */
function pictureStyle(fit: FadingPictureProps['fit'], blurRadius?: number): CSSProperties {
  if (!blurRadius) return pictureStyles[fit];
  return blurredStyles.get(`${fit}|${blurRadius}`, () => ({
    ...pictureStyles[fit],
    filter: `blur(${blurRadius}px)`,
  }));
}
