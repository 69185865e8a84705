import { Asset } from 'expo-asset';

import { KeyedCache } from '@/helper/keyed-cache';

const addresses = new KeyedCache<number, string>();
const addressOfModule = (source: number) => Asset.fromModule(source).uri;

/** The address of a picture shipped with the app (`require(...)`), looked up once. */
export function bundledPictureAddress(source: number): string {
  return addresses.get(source, addressOfModule);
}

/** The width : height of a picture shipped with the app (1 when it is not known). */
export function aspectRatioOf(source: number): number {
  const asset = Asset.fromModule(source);
  return asset.width && asset.height ? asset.width / asset.height : 1;
}

/** The box of a picture shipped with the app `width` wide, keeping its proportions; none without. */
export function proportionalBox(source: number, width: number | undefined) {
  return width === undefined ? null : { width, aspectRatio: aspectRatioOf(source) };
}
