import type { FadingPictureProps } from '@/widgets/fading-picture.types';

/** A shown picture, at rest: the props the fading-picture tests vary. */
export const fadingPictureProps: FadingPictureProps = {
  source: 'blob:cover',
  fit: 'cover',
  visible: true,
  animated: false,
  duration: 500,
  easing: 'ease-in',
  testID: 'layer',
};
