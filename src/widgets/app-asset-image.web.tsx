import type { CSSProperties } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppAssetImageProps } from './app-asset-image.types';
import { bundledPictureAddress, proportionalBox } from './bundled-picture';

/**
 * A picture shipped with the app: one plain `<img>` in its box, or, tinted, the drawing's shapes
 * as a mask over the colour.
 */
export function AppAssetImage({
  source,
  width,
  fit = 'contain',
  tintColor,
  style,
  testID,
  label,
}: AppAssetImageProps) {
  const address = bundledPictureAddress(source);
  return (
    <View style={[proportionalBox(source, width), style, styles.box]} testID={testID}>
      {tintColor === undefined ? (
        <img src={address} alt={label ?? ''} style={{ ...fill, objectFit: fit }} />
      ) : (
        <div
          role={label === undefined ? undefined : 'img'}
          aria-label={label}
          aria-hidden={label === undefined}
          style={tinted(address, fit, tintColor)}
        />
      )}
    </View>
  );
}

/** Fetches pictures shipped with the app into the browser's cache; settles when they have
 * arrived or failed. */
export async function prefetchAssetPictures(sources: number[]): Promise<void> {
  await Promise.allSettled(sources.map((source) => Image.prefetch(bundledPictureAddress(source))));
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

const fill = { display: 'block', width: '100%', height: '100%' } as const;

function tinted(address: string, fit: 'contain' | 'cover', color: string): CSSProperties {
  const mask = `url("${address}") center / ${fit} no-repeat`;
  return { ...fill, backgroundColor: color, mask, WebkitMask: mask };
}
