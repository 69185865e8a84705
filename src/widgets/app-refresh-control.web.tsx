import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { RESTING_DISTANCE } from './pull-gesture';
import { attachPullToRefresh } from './pull-to-refresh.web';

const DISC = 40;

// react-native-web takes the CSS transition properties; React Native's types do not know them.
const glide = {
  transitionProperty: 'transform',
  transitionDuration: '150ms',
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * Pull to refresh on the web, where react-native-web's own control draws nothing and never
 * calls `onRefresh`. react-native-web hands this control the list's scroll view as its child:
 * it frames that child and draws the spinning disc over its top, in the same colours as the
 * phones' control.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  progressBackgroundColor,
  style,
  testID,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node: unknown = frame.current;
    if (!(node instanceof HTMLElement)) return;
    return attachPullToRefresh(node, () => node.firstElementChild, {
      canStart: () => latest.current.enabled && !latest.current.refreshing,
      onPull: setPull,
      onRefresh: () => latest.current.onRefresh?.(),
    });
  }, []);

  const distance = refreshing ? RESTING_DISTANCE : pull;
  return (
    <View ref={frame} style={[style, styles.frame]} testID={testID}>
      {children}
      {distance > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { backgroundColor: progressBackgroundColor },
            { transform: [{ translateY: distance }, { rotate: `${distance * 4}deg` }] },
            pull === 0 && glide,
          ]}
          testID={refreshing ? `${testID}-spinner` : `${testID}-pull`}
        >
          <ActivityIndicator
            color={colors?.[0]}
            animating={refreshing}
            hidesWhenStopped={false}
            size={24}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: -DISC,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
