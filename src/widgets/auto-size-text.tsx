import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { font, type FontWeightName } from '@/helper/app-fonts';
import { KeyedCache } from '@/helper/keyed-cache';
import { shownText } from '@/helper/shown-text';

import { fittedFontSize, type FitRule } from './fitted-font-size';
import { canvasTextMeasure, fontLoaded } from './text-width';

export interface AutoSizeTextProps extends Omit<FitRule, 'step'> {
  text: string;
  /** Points between the sizes tried; 0 keeps the text on one line and scales it as a whole. */
  step?: number;
  weight?: FontWeightName;
  color: string;
  /**
   * The room the text may take, for a text whose own box shrinks to it (in a row); otherwise the
   * text takes its box's whole width and that is measured. Only the web needs it.
   */
  width?: number;
  /** How the text's own box sits among its siblings (flex, pointer events); not its font. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityRole?: 'header';
}

const fittedSizes = new Map<string, number>();
const CACHE_LIMIT = 2000;

/** The web's choice of size, kept per text and room: cards of a long list ask for the same. */
export function webFittedSize(text: string, rule: FitRule, width: number, weight: FontWeightName) {
  const { maxSize, minSize, step, maxLines, lineHeight, maxHeight } = rule;
  const key = [weight, maxSize, minSize, step, maxLines, lineHeight, maxHeight, width, text].join(
    '|',
  );
  let size = fittedSizes.get(key);
  if (size === undefined) {
    const measure = canvasTextMeasure(weight);
    if (!measure) return maxSize;
    size = fittedFontSize(text, rule, width, measure);
    if (!fontLoaded(weight)) return size;
    if (fittedSizes.size > CACHE_LIMIT) fittedSizes.clear();
    fittedSizes.set(key, size);
  }
  return size;
}

const webStyles = new KeyedCache<string, TextStyle>(CACHE_LIMIT);

/**
 * The web's style of a fitted text, made once per size and colour: a recycled card that shows
 * another text at a size already seen has no new style for react-native-web to work out.
 */
function webTextStyle(
  size: number,
  weight: FontWeightName,
  lineHeight: number | undefined,
  stretch: boolean,
  color: string,
): TextStyle {
  return webStyles.get(
    [size, weight, lineHeight, stretch, color].join('|'),
    () =>
      StyleSheet.create({
        text: {
          ...font(size, weight),
          ...(lineHeight ? { lineHeight: size * lineHeight } : null),
          ...(stretch ? { alignSelf: 'stretch' } : null),
          color,
        },
      }).text,
  );
}

/** The width a view was laid out with, for the web's choice of size; phones need no layout. */
export function useLayoutWidth(): [number, ((event: LayoutChangeEvent) => void) | undefined] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    setWidth((previous) => (previous === measured ? previous : measured));
  }, []);
  return [width, Platform.OS === 'web' ? onLayout : undefined];
}

/**
 * Text that shrinks to fit, then ends with an ellipsis. Phones shrink it themselves; the web has
 * no shrink-to-fit text, so there the size is worked out from the room and a measurement of the
 * text (one layout of the text's own box, or none when the caller hands over `width`).
 */
export function AutoSizeText({
  text: fullText,
  step = 1,
  weight = 'regular',
  color,
  width,
  style,
  testID,
  accessibilityRole,
  ...limits
}: AutoSizeTextProps) {
  const rule: FitRule = { ...limits, step };
  const { maxSize, minSize, maxLines, lineHeight, maxHeight } = rule;
  const lines = step > 0 ? maxLines : 1;
  const text = shownText(fullText, lines);
  const [ownWidth, onOwnLayout] = useLayoutWidth();
  const lineHeightOf = (size: number): TextStyle | null =>
    lineHeight ? { lineHeight: size * lineHeight } : null;

  if (Platform.OS !== 'web') {
    return (
      <Text
        style={[
          font(maxSize, weight),
          lineHeightOf(maxSize),
          maxHeight ? { maxHeight } : null,
          { color },
          style,
        ]}
        numberOfLines={lines}
        adjustsFontSizeToFit
        minimumFontScale={minSize === undefined ? undefined : minSize / maxSize}
        testID={testID}
        accessibilityRole={accessibilityRole}
      >
        {text}
      </Text>
    );
  }

  const room = width ?? ownWidth;
  const size = room > 0 ? webFittedSize(text, rule, room, weight) : maxSize;
  const fitted = webTextStyle(size, weight, lineHeight, width === undefined, color);
  return (
    <Text
      style={style ? [fitted, style] : fitted}
      numberOfLines={lines}
      onLayout={width === undefined ? onOwnLayout : undefined}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      {text}
    </Text>
  );
}
