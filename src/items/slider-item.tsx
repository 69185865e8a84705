import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/api';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { ZoomView } from '@/widgets/zoom-view';

/**
 * The backdrop's blur, drawn by the image itself: a view's `filter` blurs only on Android 12 and
 * later.
 */
const BACKDROP_BLUR = 30;

export interface SliderItemProps {
  /** The page image's path on the service. */
  sheet: string;
  /** 1-based. */
  pageNumber: number;
  width: number;
  height: number;
  /** A tap on the page: opens it full screen. */
  onOpen: (sheet: string) => void;
  /** The page was zoomed in (true) or is back at 1x (false). */
  onZoomChange: (pageNumber: number, zoomed: boolean) => void;
}

/**
 * One page of the viewer's slider: the page image whole and zoomable, in front of a strongly
 * blurred copy of itself that fills the page.
 */
export const SliderItem = memo(function SliderItem({
  sheet,
  pageNumber,
  width,
  height,
  onOpen,
  onZoomChange,
}: SliderItemProps) {
  const { t } = useTranslation();
  const uri = Api.image(sheet);
  const open = useCallback(() => onOpen(sheet), [onOpen, sheet]);
  const zoom = useCallback(
    (zoomed: boolean) => onZoomChange(pageNumber, zoomed),
    [onZoomChange, pageNumber],
  );
  // A page that leaves the list (virtualised away) comes back at 1x.
  useEffect(() => () => onZoomChange(pageNumber, false), [onZoomChange, pageNumber]);
  return (
    <View style={[styles.page, { width, height }]} testID={`slider-item-${pageNumber}`}>
      <View style={styles.backdrop} pointerEvents="none">
        <AppCachedImage uri={uri} fit="cover" loading="eager" blurRadius={BACKDROP_BLUR} />
      </View>
      <ZoomView
        onTap={open}
        onZoomChange={zoom}
        accessibilityLabel={t('zoom')}
        testID={`slider-zoom-${pageNumber}`}
      >
        <AppCachedImage uri={uri} fit="contain" loading="eager" />
      </ZoomView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  // Scaled up a little so that the blur's soft rim falls outside the page.
  backdrop: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.2 }] },
});
