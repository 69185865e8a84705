export interface FadingPictureProps {
  /** An address, or a picture bundled with the app (`require`). */
  source: string | number;
  fit: 'cover' | 'contain';
  loading?: 'lazy' | 'eager';
  /** 'high' for a picture of the first screen: the browser fetches and decodes it first. */
  fetchPriority?: 'high' | 'auto';
  /** Blurs the picture: the standard deviation of a Gaussian blur, in units. */
  blurRadius?: number;
  visible: boolean;
  /** Fades to `visible` in `duration` ms; otherwise it is there at once. */
  animated: boolean;
  duration: number;
  easing: 'ease-in' | 'ease-out';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
