import { MaterialIcons } from '@/widgets/app-icons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAppTheme } from '@/helper/use-app-theme';

import { imageCache } from './image-cache';

const placeholder = require('../../assets/images/placeholder.png');

interface AppCachedImageProps {
  /** The image's full address (`Api.image(path)`). */
  uri: string;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  /** 'eager' decodes the picture before it scrolls into view (the viewer's pages ahead). */
  loading?: 'lazy' | 'eager';
}

type Loaded = { uri: string; source: string } | { uri: string; failed: true };

const FADE_IN = { duration: 500, easing: Easing.in(Easing.ease) };
const FADE_OUT = { duration: 1000, easing: Easing.out(Easing.ease) };

/**
 * A network image through the app's image cache, filling its parent: the placeholder while it
 * loads, the error icon when it cannot be had. An image already in memory shows at once.
 */
export function AppCachedImage({ uri, fit = 'cover', style, loading }: AppCachedImageProps) {
  const { colors } = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // What memory holds is drawn at once, also when a recycled cell is given another address.
  const current = loaded?.uri === uri ? loaded : null;
  const remembered = current ? undefined : imageCache.peek(uri);
  const source = current && 'source' in current ? current.source : (remembered ?? null);
  const failed = current !== null && 'failed' in current;

  const imageOpacity = useSharedValue(remembered ? 1 : 0);
  const placeholderOpacity = useSharedValue(remembered ? 0 : 1);

  useEffect(() => {
    const instant = imageCache.peek(uri) !== undefined;
    imageOpacity.set(instant ? 1 : 0);
    placeholderOpacity.set(instant ? 0 : 1);
    // Aborted when the image goes away: a download it was still queued for is not made.
    const wanted = new AbortController();
    let release: (() => void) | null = null;
    imageCache.acquire(uri, wanted.signal).then(
      (lease) => {
        if (wanted.signal.aborted) return lease.release();
        release = lease.release;
        setLoaded({ uri, source: lease.source });
      },
      () => {
        if (!wanted.signal.aborted) setLoaded({ uri, failed: true });
      },
    );
    return () => {
      wanted.abort();
      release?.();
    };
    // Shared values keep their identity for the component's life: only the address matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const onLoad = () => {
    imageOpacity.set(withTiming(1, FADE_IN));
    placeholderOpacity.set(withTiming(0, FADE_OUT));
  };

  const imageStyle = useAnimatedStyle(() => ({ opacity: imageOpacity.get() }));
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));

  return (
    <View style={[styles.frame, style]} testID="app-cached-image">
      {failed ? (
        <View style={styles.centre} testID="app-cached-image-error">
          <MaterialIcons name="error" size={24} color={colors.onSurface} />
        </View>
      ) : (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, placeholderStyle]} pointerEvents="none">
            <Image
              source={placeholder}
              contentFit="cover"
              style={styles.fill}
              accessibilityLabel=""
              accessible={false}
            />
          </Animated.View>
          {source ? (
            <Animated.View style={[StyleSheet.absoluteFill, imageStyle]} pointerEvents="none">
              <Image
                source={{ uri: source }}
                contentFit={fit}
                contentPosition="center"
                cachePolicy="memory"
                loading={loading}
                accessibilityLabel=""
                accessible={false}
                style={styles.fill}
                onLoad={onLoad}
                onError={() => setLoaded({ uri, failed: true })}
                testID="app-cached-image-picture"
              />
            </Animated.View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
