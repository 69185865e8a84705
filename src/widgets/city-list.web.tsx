import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { CityListProps } from './city-list.types';

// The browser draws the cities in a plain scrolled column, a few hundred rows at most: so
// react-native-web's virtualized lists come only with the screens that scroll long lists, not
// in the script that every first load fetches.
export function CityList<T extends { value: number }>({
  groups,
  renderHeader,
  renderChoice,
  empty,
}: CityListProps<T>) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {groups.length === 0
        ? empty
        : groups.map((group) => (
            <Fragment key={group.group}>
              {renderHeader(group)}
              {group.data.map((choice) => (
                <Fragment key={choice.value}>{renderChoice(choice)}</Fragment>
              ))}
            </Fragment>
          ))}
    </ScrollView>
  );
}
