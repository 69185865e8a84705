import { Asset } from 'expo-asset';

import IBMPlexSansCondensed_400Regular from '../../assets/fonts/IBMPlexSansCondensed_400Regular.woff2';
import IBMPlexSansCondensed_500Medium from '../../assets/fonts/IBMPlexSansCondensed_500Medium.woff2';
import IBMPlexSansCondensed_600SemiBold from '../../assets/fonts/IBMPlexSansCondensed_600SemiBold.woff2';
import IBMPlexSansCondensed_700Bold from '../../assets/fonts/IBMPlexSansCondensed_700Bold.woff2';

// The weights cut down to Latin as WOFF2 (npm run assets:web), under the families font() names.
const appFontFiles = {
  IBMPlexSansCondensed_400Regular,
  IBMPlexSansCondensed_500Medium,
  IBMPlexSansCondensed_600SemiBold,
  IBMPlexSansCondensed_700Bold,
};

let declared = false;

/**
 * The web only declares the fonts: the browser downloads a weight when a text first needs it,
 * and swaps it in when it arrives, so nothing waits for them.
 */
export function useAppFonts(): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const style = document.createElement('style');
    style.textContent = Object.entries(appFontFiles)
      .map(
        ([family, file]) =>
          `@font-face{font-family:${JSON.stringify(family)};` +
          `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
      )
      .join('\n');
    document.head.appendChild(style);
  }
  return true;
}
