import { Image } from 'expo-image';

import type { AppAssetImageProps } from './app-asset-image.types';
import { proportionalBox } from './bundled-picture';

/** A picture shipped with the app. */
export function AppAssetImage({
  source,
  width,
  fit = 'contain',
  tintColor,
  style,
  testID,
  label,
}: AppAssetImageProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      tintColor={tintColor}
      style={[proportionalBox(source, width), style]}
      testID={testID}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}

/** Phones draw the pictures shipped with the app from its own files: nothing to fetch. */
export async function prefetchAssetPictures(_sources: number[]): Promise<void> {}
