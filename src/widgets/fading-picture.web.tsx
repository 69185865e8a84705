import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import { KeyedCache } from '@/helper/keyed-cache';

import type { FadingPictureProps } from './fading-picture.types';

const bundledAddresses = new KeyedCache<number, string>();

/** The address of a picture; a bundled one's is looked up once (every card has a placeholder). */
function addressOf(source: string | number): string {
  if (typeof source === 'string') return source;
  return bundledAddresses.get(source, () => Asset.fromModule(source).uri);
}

/**
 * A picture over the whole of its parent, shown or hidden; with `animated` it fades there by the
 * browser's own transition of opacity, so nothing runs on the main thread while it fades. One
 * plain `<img>` is the whole layer: a recycled cell has one node and one style to redo, and
 * nothing measures the page while the cell is drawn.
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
    <img
      src={addressOf(source)}
      alt=""
      loading={loading}
      fetchPriority={fetchPriority}
      style={layerStyle({ fit, blurRadius, visible, fade: animated ? { duration, easing } : null })}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
    />
  );
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
  pointerEvents: 'none',
} as const;

interface Layer {
  fit: FadingPictureProps['fit'];
  blurRadius?: number;
  visible: boolean;
  fade: Pick<FadingPictureProps, 'duration' | 'easing'> | null;
}

const layerStyles = new KeyedCache<string, CSSProperties>();

/** The `<img>` style of a layer, made once for each fit, blur, visibility and fade. */
function layerStyle({ fit, blurRadius, visible, fade }: Layer): CSSProperties {
  const key = [fit, blurRadius ?? 0, visible, fade?.duration, fade?.easing].join('|');
  return layerStyles.get(key, () => ({
    ...fill,
    objectFit: fit,
    opacity: visible ? 1 : 0,
    ...(blurRadius ? { filter: `blur(${blurRadius}px)` } : null),
    ...(fade
      ? {
          transitionProperty: 'opacity',
          transitionDuration: `${fade.duration}ms`,
          transitionTimingFunction: fade.easing,
        }
      : null),
  }));
}
