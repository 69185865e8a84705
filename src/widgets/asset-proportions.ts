import { Asset } from 'expo-asset';

/** The box of a picture shipped with the app, `width` wide, keeping the drawing's proportions. */
export function proportionalBox(source: number, width: number) {
  const asset = Asset.fromModule(source);
  const aspectRatio = asset.width && asset.height ? asset.width / asset.height : 1;
  return { width, aspectRatio };
}
