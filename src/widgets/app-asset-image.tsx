import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform, type ImageStyle, type StyleProp } from 'react-native';

interface AppAssetImageProps {
  /** A picture from assets/images, as `require(...)` gives it. */
  source: number;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture says; leave it out for a decorative picture. */
  label?: string;
}

/** A picture shipped with the app, `width` wide, its height following the drawing's proportions. */
export function AppAssetImage({ source, width, style, testID, label }: AppAssetImageProps) {
  const asset = Asset.fromModule(source);
  const aspectRatio = asset.width && asset.height ? asset.width / asset.height : 1;
  return (
    <Image
      source={source}
      contentFit="contain"
      style={[{ width, aspectRatio }, style]}
      testID={testID}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}

/**
 * Fetches pictures shipped with the app ahead of their first drawing, into the browser's cache;
 * settles when they have arrived or failed. Phones draw them from the app's own files.
 */
export async function prefetchAssetPictures(sources: number[]): Promise<void> {
  if (Platform.OS !== 'web') return;
  await Image.prefetch(sources.map((source) => Asset.fromModule(source).uri));
}
