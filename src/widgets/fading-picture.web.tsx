import type { CSSProperties } from 'react';

import { bundledPictureAddress } from './bundled-picture';
import type { FadingPictureProps } from './fading-picture.types';

/** The address of a picture; a bundled one's is looked up once (every card has a placeholder). */
function addressOf(source: string | number): string {
  return typeof source === 'string' ? source : bundledPictureAddress(source);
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
      style={layerStyle(fit, blurRadius, visible, animated ? duration : null, easing)}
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

const layerStyles = new Map<string, CSSProperties>();

/**
 * The `<img>` style of a layer, made once for each fit, blur, visibility and fade (`fadeMs` null
 * for none). Every card draws its layers again as it is recycled: finding the style made before
 * costs one short key and no object.
 */
function layerStyle(
  fit: FadingPictureProps['fit'],
  blurRadius: number | undefined,
  visible: boolean,
  fadeMs: number | null,
  easing: FadingPictureProps['easing'],
): CSSProperties {
  const key = `${fit}|${blurRadius ?? 0}|${visible}|${fadeMs === null ? '' : `${fadeMs} ${easing}`}`;
  let style = layerStyles.get(key);
  if (!style) {
    style = {
      ...fill,
      objectFit: fit,
      opacity: visible ? 1 : 0,
      ...(blurRadius ? { filter: `blur(${blurRadius}px)` } : null),
      ...(fadeMs === null
        ? null
        : {
            transitionProperty: 'opacity',
            transitionDuration: `${fadeMs}ms`,
            transitionTimingFunction: easing,
          }),
    };
    layerStyles.set(key, style);
  }
  return style;
}
