import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { font } from '@/helper/app-fonts';
import { openBrochure } from '@/helper/open-screens';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Banner } from '@/models/banner';
import { AppCachedImage } from '@/widgets/app-cached-image';

const GREY_700 = '#616161';
const WHITE_60 = 'rgba(255,255,255,0.6)';

function BannerItemView({ banner }: { banner: Banner }) {
  const theme = useAppTheme();
  const { brochure } = banner;
  return (
    <View style={styles.row}>
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text
            style={[font(15), { color: theme.dark ? WHITE_60 : GREY_700 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {brochure.shop.name}
          </Text>
          <Text
            style={[font(17, 'bold'), styles.title, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {brochure.title}
          </Text>
        </View>
        <Pressable
          onPress={() => openBrochure(brochure)}
          style={styles.imageFrame}
          accessibilityRole="button"
          accessibilityLabel={`${brochure.shop.name}, ${brochure.title}`}
          testID={`banner-${banner.id}`}
        >
          <View style={styles.imageClip}>
            <AppCachedImage uri={Api.image(banner.image)} fit="cover" />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** One page of the feed's banner carousel: shop, title and the image that opens the brochure. */
export const BannerItem = memo(BannerItemView);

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
