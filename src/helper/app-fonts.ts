import type { TextStyle } from 'react-native';

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

// Each weight is its own family: custom fonts on Android do not synthesise bold.
const families: Record<FontWeightName, string> = {
  regular: 'IBMPlexSansCondensed_400Regular',
  medium: 'IBMPlexSansCondensed_500Medium',
  semibold: 'IBMPlexSansCondensed_600SemiBold',
  bold: 'IBMPlexSansCondensed_700Bold',
};

/** A text style in the app's font family: `font(17, 'bold')`. */
export function font(size: number, weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: families[weight], fontSize: size };
}

export function fontFamily(weight: FontWeightName = 'regular'): string {
  return families[weight];
}
