/*
 * Draws one banner as two lines of text above an image, of which only the image reacts to presses.
 * The position where a press starts is kept until it ends, and the distance between the two
 * decides whether the brochure opens. This keeps a swipe that begins and ends on the image from
 * opening it.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Api } from '@/api/api';
import { font } from '@/helper/app-fonts';
import { openBrochure } from '@/helper/open-screens';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Banner } from '@/models/banner';
import { AppCachedImage } from '@/widgets/app-cached-image';

/**
 * The shop name's colour in the light theme; the dark theme takes `WHITE_60`.
 */
const GREY_700 = '#616161';
// A press that travelled further than this was a drag of the carousel, not a tap.
const TAP_SLOP = 10;
const WHITE_60 = 'rgba(255,255,255,0.6)';

function BannerItemView({
  banner,
  firstScreen = false,
}: {
  banner: Banner;
  firstScreen?: boolean;
}) {
  const theme = useAppTheme();
  const { brochure } = banner;
  // A ref and not state: the position is read only when the press ends, and storing it must not
  // cause a redraw.
  const pressedAt = useRef({ x: 0, y: 0 });
  const onPressIn = (event: GestureResponderEvent) => {
    // Page coordinates are needed because the image can move along with the finger during a drag,
    // which would hide the travel from coordinates relative to it.
    pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onPress = (event: GestureResponderEvent) => {
    // Straight-line distance in either direction: 6 across and 8 down make exactly 10, which still
    // counts as a tap.
    const moved = Math.hypot(
      event.nativeEvent.pageX - pressedAt.current.x,
      event.nativeEvent.pageY - pressedAt.current.y,
    );
    if (moved <= TAP_SLOP) openBrochure(brochure);
  };
  return (
    <View style={styles.row}>
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text
            style={[font(15), { color: theme.dark ? WHITE_60 : GREY_700 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {shownText(brochure.shop.name)}
          </Text>
          <Text
            style={[font(17, 'bold'), styles.title, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {shownText(brochure.title)}
          </Text>
        </View>
        <Pressable
          onPressIn={onPressIn}
          onPress={onPress}
          style={styles.imageFrame}
          accessibilityRole="button"
          accessibilityLabel={`${brochure.shop.name}, ${brochure.title}`}
          testID={`banner-${banner.id}`}
        >
          <View style={styles.imageClip}>
            <AppCachedImage uri={Api.image(banner.image)} fit="cover" firstScreen={firstScreen} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** One page of the feed's banner carousel: shop, title and the image that opens the brochure. */
export const BannerItem = memo(BannerItemView);

/**
 * The frame keeps 5:3, so 300 wide is 180 high, and the texts share the height left over.
 * `imageClip` rounds the image to match the frame that carries the shadow, so the two radii have
 * to stay equal.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', paddingRight: 20 },
  content: { flex: 1 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { marginBottom: 5 },
  imageFrame: {
    width: '100%',
    aspectRatio: 5 / 3,
    borderRadius: 12,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  imageClip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
