/*
 * Draws a small pill floating over the slider that turns a zero-based index into a reader's page
 * position. With index 2 and count 12 it shows 3, the translated word, then 12.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';

import { GREY_200 } from './viewer-colours';

/** "3 nga 12" over the bottom of the slider. */
export function PageCounter({ index, count }: { index: number; count: number }) {
  const { t } = useTranslation();
  // The row spans the slider only to centre the pill, so it lets touches fall through to the page.
  return (
    <View style={styles.counterRow} pointerEvents="none">
      <View style={styles.counter}>
        <Text style={styles.counterText} testID="page-counter">
          {`${index + 1} ${t('of_count')} ${count}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 15, alignItems: 'center' },
  counter: {
    backgroundColor: GREY_200,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  counterText: { ...font(14), color: '#000000' },
});
