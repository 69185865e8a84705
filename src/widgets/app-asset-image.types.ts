import type { ImageStyle, StyleProp } from 'react-native';

export interface AppAssetImageProps {
  /** A picture from assets/images, as `require(...)` gives it. */
  source: number;
  /** Its width, the height following the drawing's proportions; without it `style` sizes it. */
  width?: number;
  /** How the drawing fills the picture's box: whole (the default) or covering it. */
  fit?: 'contain' | 'cover';
  /** Draws the picture's shapes in this one colour (for single-colour drawings). */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture says; leave it out for a decorative picture. */
  label?: string;
}
