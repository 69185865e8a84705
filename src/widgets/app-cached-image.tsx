import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

import { prefetchAssetPictures } from './app-asset-image';
import { FadingPicture } from './fading-picture';
import { imageCache } from './image-cache';

const placeholder = require('../../assets/images/placeholder.png');

/**
 * Fetches the placeholder that every picture shows while it loads, ahead of the first screen:
 * the first banner's is that screen's largest picture until its own has come.
 */
export function prefetchPicturePlaceholder(): Promise<void> {
  return prefetchAssetPictures([placeholder]);
}

interface AppCachedImageProps {
  /** The image's full address (`Api.image(path)`). */
  uri: string;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  /** 'eager' decodes the picture before it scrolls into view (the viewer's pages ahead). */
  loading?: 'lazy' | 'eager';
  /** Blurs the picture (not the placeholder): the standard deviation of the blur, in units. */
  blurRadius?: number;
  /** A picture of the first screen: on the web it is decoded at once, with high priority. */
  firstScreen?: boolean;
}

type Loaded = { uri: string; source: string } | { uri: string; failed: true };

/**
 * How the picture of an address comes in: at once when memory held it (`fromMemory`), else
 * after the placeholder until it has loaded, then fading in while the placeholder fades out.
 */
type Entrance = { uri: string; phase: 'instant' | 'waiting' | 'fading'; fromMemory?: string };

const FADE_IN_MS = 500;
const FADE_OUT_MS = 1000;

const entranceOf = (uri: string): Entrance => {
  const fromMemory = imageCache.peek(uri);
  return fromMemory === undefined
    ? { uri, phase: 'waiting' }
    : { uri, phase: 'instant', fromMemory };
};

interface CachedPictureOptions {
  fit: 'cover' | 'contain';
  loading?: 'lazy' | 'eager';
  blurRadius?: number;
  firstScreen: boolean;
}

/**
 * The picture of `uri` through the app's image cache: the placeholder while it loads, then the
 * picture fading in over it (at once when memory held it). Answers the layers to draw inside a
 * frame that clips them, or null when the picture cannot be had.
 */
export function useCachedPictureLayers(
  uri: string,
  { fit, loading, blurRadius, firstScreen }: CachedPictureOptions,
): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [entrance, setEntrance] = useState(() => entranceOf(uri));

  // A new address starts its own entrance in this same render, not a frame later. What the last
  // address loaded is forgotten with it: its lease ends as this render is committed, and its
  // source may be revoked by the time a recycled cell is given that address again.
  let shown = entrance;
  let current = loaded?.uri === uri ? loaded : null;
  if (shown.uri !== uri) {
    shown = entranceOf(uri);
    setEntrance(shown);
    if (loaded) setLoaded(null);
    current = null;
  }
  // What memory holds is drawn at once, also when a recycled cell is given another address.
  const remembered = current ? undefined : imageCache.peek(uri);
  const source = current && 'source' in current ? current.source : (remembered ?? null);
  const failed = current !== null && 'failed' in current;
  const fading = shown.phase === 'fading';
  const waiting = shown.phase === 'waiting';
  const { fromMemory } = shown;

  // Held as the picture is committed: one drawn from memory is then never released under it.
  useLayoutEffect(() => {
    // Aborted when the image goes away: a download it was still queued for is not made.
    const wanted = new AbortController();
    let release: (() => void) | null = null;
    let settled = false;
    imageCache.acquire(uri, wanted.signal).then(
      (lease) => {
        settled = true;
        if (wanted.signal.aborted) return lease.release();
        release = lease.release;
        // Drawn from memory already, and memory keeps it while it is held: nothing to redraw.
        setLoaded((now) =>
          lease.source === fromMemory && now?.uri !== uri ? now : { uri, source: lease.source },
        );
      },
      () => {
        settled = true;
        if (!wanted.signal.aborted) setLoaded({ uri, failed: true });
      },
    );
    return () => {
      // Only a wait still under way is told: an abort costs an error object with its stack, and
      // scrolling recycles a card's picture hundreds of times.
      if (release) release();
      else if (!settled) wanted.abort();
    };
  }, [uri, fromMemory]);

  const onLoad = () =>
    setEntrance((now) =>
      now.uri === uri && now.phase === 'waiting' ? { uri, phase: 'fading' } : now,
    );

  if (failed) return null;
  return (
    <>
      <FadingPicture
        source={placeholder}
        fit="cover"
        loading={firstScreen ? 'eager' : 'lazy'}
        visible={waiting}
        animated={fading}
        duration={FADE_OUT_MS}
        easing="ease-out"
      />
      {source ? (
        <FadingPicture
          source={source}
          fit={fit}
          loading={firstScreen ? 'eager' : loading}
          fetchPriority={firstScreen ? 'high' : 'auto'}
          blurRadius={blurRadius}
          visible={!waiting}
          animated={fading}
          duration={FADE_IN_MS}
          easing="ease-in"
          onLoad={onLoad}
          onError={() => setLoaded({ uri, failed: true })}
          testID="app-cached-image-picture"
        />
      ) : null}
    </>
  );
}

/** What stands in for a picture that cannot be had. */
export function PictureError() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre} testID="app-cached-image-error">
      <MaterialIcons name="error" size={24} color={colors.onSurface} />
    </View>
  );
}

/**
 * A network image through the app's image cache, filling its parent: the placeholder while it
 * loads, the error icon when it cannot be had. An image already in memory shows at once.
 */
export function AppCachedImage({
  uri,
  fit = 'cover',
  style,
  loading,
  blurRadius,
  firstScreen = false,
}: AppCachedImageProps) {
  const layers = useCachedPictureLayers(uri, { fit, loading, blurRadius, firstScreen });
  return (
    <View style={[styles.frame, style]} testID="app-cached-image">
      {layers ?? <PictureError />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
