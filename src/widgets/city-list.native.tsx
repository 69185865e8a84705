/*
 * Passes each group whole to SectionList as a section, whose `data` supplies the rows; with no
 * groups the list draws `empty`, and rows are keyed by their values.
 */
import { SectionList } from 'react-native';

import type { CityListProps } from './city-list.types';

export function CityList<T extends { value: number }>({
  groups,
  renderHeader,
  renderChoice,
  empty,
}: CityListProps<T>) {
  return (
    <SectionList
      sections={groups}
      keyExtractor={(choice) => String(choice.value)}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => renderHeader(section)}
      renderItem={({ item }) => renderChoice(item)}
      ListEmptyComponent={empty}
    />
  );
}
