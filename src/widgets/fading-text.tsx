import { useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface FadingTextProps {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  /** At most this many lines are shown. */
  maxLines: number;
  lineHeight: number;
  /** The colour behind the text: the last line fades into it where the text goes on. */
  background: string;
  testID?: string;
}

/**
 * A text of at most `maxLines` lines whose last line fades out when there is more to read, instead
 * of ending in an ellipsis.
 */
export function FadingText({
  children,
  style,
  maxLines,
  lineHeight,
  background,
  testID,
}: FadingTextProps) {
  // An id of its own for the gradient: a page shows many of these texts.
  const gradientId = `fade${useId().replace(/[^\w-]/g, '')}`;
  const maxHeight = maxLines * lineHeight;
  const [overflows, setOverflows] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    setOverflows(event.nativeEvent.layout.height > maxHeight + 0.5);
  };
  return (
    <View style={[styles.frame, { maxHeight }]}>
      <Text style={[style, styles.text, { lineHeight }]} onLayout={onLayout} testID={testID}>
        {children}
      </Text>
      {overflows ? (
        <View
          style={[styles.fade, { height: lineHeight }]}
          pointerEvents="none"
          testID={testID && `fade-${testID}`}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={background} stopOpacity={0} />
                <Stop offset="1" stopColor={background} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'stretch' },
  // The text keeps its whole height inside the frame, so that its layout tells whether it goes on.
  text: { flexShrink: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
