/*
 * Turns one seed colour into the set of Material 3 colour roles, for a light or a dark theme.
 * seedScheme builds a tonal-spot scheme from the seed and resolves each role against it into a hex
 * string. The test beside it compares the results for both theme seeds with the generated schemes,
 * so a changed seed or role means generating those again.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The Material 3 colour roles of the tonal-spot scheme generated from a seed colour. */
export function seedScheme(seedHex: string, dark: boolean) {
  // The hex text becomes an ARGB integer and then a hue, chroma and tone, from which the scheme
  // derives its palettes. The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  // A dynamic colour has no fixed value: its tone is worked out from the scheme, so the same role
  // gives different colours for light and dark.
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  // Every value is a hex string except elevation level 0, which is the word "transparent"; code
  // that parses these colours must allow for it. Levels 3 and 4 share one colour.
  return {
    primary: c(MaterialDynamicColors.primary),
    onPrimary: c(MaterialDynamicColors.onPrimary),
    primaryContainer: c(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: c(MaterialDynamicColors.onPrimaryContainer),
    secondary: c(MaterialDynamicColors.secondary),
    onSecondary: c(MaterialDynamicColors.onSecondary),
    secondaryContainer: c(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: c(MaterialDynamicColors.onSecondaryContainer),
    tertiary: c(MaterialDynamicColors.tertiary),
    onTertiary: c(MaterialDynamicColors.onTertiary),
    tertiaryContainer: c(MaterialDynamicColors.tertiaryContainer),
    onTertiaryContainer: c(MaterialDynamicColors.onTertiaryContainer),
    error: c(MaterialDynamicColors.error),
    onError: c(MaterialDynamicColors.onError),
    errorContainer: c(MaterialDynamicColors.errorContainer),
    onErrorContainer: c(MaterialDynamicColors.onErrorContainer),
    background: c(MaterialDynamicColors.background),
    onBackground: c(MaterialDynamicColors.onBackground),
    surface: c(MaterialDynamicColors.surface),
    onSurface: c(MaterialDynamicColors.onSurface),
    surfaceVariant: c(MaterialDynamicColors.surfaceVariant),
    onSurfaceVariant: c(MaterialDynamicColors.onSurfaceVariant),
    outline: c(MaterialDynamicColors.outline),
    outlineVariant: c(MaterialDynamicColors.outlineVariant),
    shadow: c(MaterialDynamicColors.shadow),
    scrim: c(MaterialDynamicColors.scrim),
    inverseSurface: c(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: c(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: c(MaterialDynamicColors.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(MaterialDynamicColors.surfaceContainerLow),
      level2: c(MaterialDynamicColors.surfaceContainer),
      level3: c(MaterialDynamicColors.surfaceContainerHigh),
      level4: c(MaterialDynamicColors.surfaceContainerHigh),
      level5: c(MaterialDynamicColors.surfaceContainerHighest),
    },
  };
}

/** The two seeds of the app's themes: the brand orange (light) and deep orange (dark). */
export const themeSeeds = { light: '#FF8200', dark: '#FF5722' } as const;
