/*
 * Shows one weekday's opening hours as a row of two texts. The entry's day number picks the name
 * and, compared with that of `now`, the weight that both texts share.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { entryHoursText, getWeekdayName, weekdayNumber } from '@/helper/open-hours';
import { useAppTheme } from '@/helper/use-app-theme';
import { languageCode } from '@/i18n';
import type { StoreHour } from '@/models/store';

/** One row of a store's week: the weekday's name and its hours, bold on today's row. */
export function OpenHoursItem({ hour, now = new Date() }: { hour: StoreHour; now?: Date }) {
  const { colors } = useAppTheme();
  // Both sides must count days alike: with `now` on a Wednesday, `weekdayNumber` has to give 3 for
  // the entry with day 3 to turn bold.
  const weight = hour.day === weekdayNumber(now) ? 'bold' : 'regular';
  const textStyle = [font(17, weight), { color: colors.onSurface }];
  return (
    <View style={styles.row} testID={`store-hours-row-${hour.day}`}>
      <Text style={[textStyle, styles.day]}>{getWeekdayName(hour.day, languageCode(), now)}</Text>
      <Text style={[textStyle, styles.hours]}>{entryHoursText(hour)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: 15 },
  day: { flex: 2 },
  hours: { flex: 3 },
});
