/*
 * Draws one page of a grid as a picture with its number below, and hands that number to onPress
 * when the picture is pressed. It keeps no state: the highlight follows the current prop alone, so
 * moving it means rendering the old and the new page with changed props.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { useAppTheme } from '@/helper/use-app-theme';
import { AppCachedImage } from '@/widgets/app-cached-image';

export interface GridItemProps {
  /** The page image's path on the service. */
  sheet: string;
  /** 1-based. */
  pageNumber: number;
  current: boolean;
  /**
   * Gets the page number, so one function can serve all cells. It should keep its identity between
   * renders, or memo redraws every cell.
   */
  onPress: (pageNumber: number) => void;
}

/** One numbered page thumbnail of the viewer's page grid; the current page is ringed in orange. */
export const GridItem = memo(function GridItem({
  sheet,
  pageNumber,
  current,
  onPress,
}: GridItemProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Later styles win in these arrays: currentNumber stands last so that its orange replaces the
  // theme's text colour.
  return (
    <View style={styles.cell}>
      <Pressable
        style={[styles.frame, current && styles.currentFrame]}
        onPress={() => onPress(pageNumber)}
        accessibilityRole="button"
        accessibilityLabel={t('page', { number: pageNumber })}
        accessibilityState={{ selected: current }}
        testID={`grid-item-${pageNumber}`}
      >
        <View style={[styles.image, current && styles.currentImage]}>
          <AppCachedImage uri={Api.image(sheet)} fit="cover" />
        </View>
      </Pressable>
      <Text
        style={[styles.number, { color: theme.colors.onSurface }, current && styles.currentNumber]}
      >
        {pageNumber}
      </Text>
    </View>
  );
});

const RADIUS = 12;
const BORDER = 3;

/**
 * The ring is a border inside the frame, so the picture's corners need the smaller radius 12 - 3 =
 * 9 to follow its inner edge.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  frame: {
    flex: 1,
    borderRadius: RADIUS,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  currentFrame: { borderWidth: BORDER, borderColor: AppTheme.appColor },
  image: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  currentImage: { borderRadius: RADIUS - BORDER },
  number: { ...font(14), marginTop: 5, textAlign: 'center' },
  currentNumber: { ...font(14, 'bold'), color: AppTheme.appColor },
});
