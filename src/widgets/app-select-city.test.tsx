/*
 * Tests the city picker from its pure parts up to the whole component. The search match is checked
 * first, then the grouping that applies it to a list, and finally the field, sheet and search box
 * that present the result. The list and component tests share one set of choices, and expected
 * groups refer to it by index, so its order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/helper/app-theme';

import {
  AppSelectCity,
  groupCityChoices,
  matchesCitySearch,
  type CityChoice,
} from './app-select-city';

/**
 * The countries are interleaved on purpose: Prishtinë stands before Çorovodë, so grouping has to
 * gather entries that are not neighbours. The value -1 marks the placeholder, which forms a group
 * of its own.
 */
const choices: CityChoice[] = [
  { value: -1, title: '---', group: '---' },
  { value: 1, title: 'Tiranë', group: 'Shqipëri' },
  { value: 2, title: 'Durrës', group: 'Shqipëri' },
  { value: 10, title: 'Prishtinë', group: 'Kosovë' },
  { value: 3, title: 'Çorovodë', group: 'Shqipëri' },
  { value: 11, title: 'Gjakovë', group: 'Kosovë' },
];

// Case and accents do not count, on either side, and the country matches as well as the city.
// Letters must be adjacent: `durrs` misses Durrës. The group `Itali` contains neither e nor c, so
// in those rows the title alone decides; `ë` fails for Roma because neither text has an e.
describe('matchesCitySearch', () => {
  test.each([
    ['durres', 'Durrës', 'Shqipëri', true],
    ['DURRËS', 'Durrës', 'Shqipëri', true],
    ['rrë', 'Durrës', 'Shqipëri', true],
    ['e', 'Tiranë', 'Itali', true],
    ['c', 'Çorovodë', 'Itali', true],
    ['corovode', 'Çorovodë', 'Shqipëri', true],
    ['shqiperi', 'Tiranë', 'Shqipëri', true],
    ['kosove', 'Prishtinë', 'Kosovë', true],
    ['', 'Gjakovë', 'Kosovë', true],
    ['durrs', 'Durrës', 'Shqipëri', false],
    ['vlore', 'Tiranë', 'Shqipëri', false],
    ['ë', 'Roma', 'Itali', false],
  ])('%p in %p (%p): %p', (typed, title, group, expected) => {
    expect(matchesCitySearch({ value: 9, title, group }, typed)).toBe(expected);
  });
});

describe('groupCityChoices', () => {
  // Countries keep the order in which they first appear and cities keep their order within a
  // country; nothing is sorted by name.
  test('one header per country in order of first appearance, the placeholder first', () => {
    const groups = groupCityChoices(choices, '');
    expect(groups.map((g) => g.group)).toEqual(['---', 'Shqipëri', 'Kosovë']);
    expect(groups[1].data.map((c) => c.title)).toEqual(['Tiranë', 'Durrës', 'Çorovodë']);
    expect(groups[2].data.map((c) => c.title)).toEqual(['Prishtinë', 'Gjakovë']);
  });

  // `ov` occurs in Çorovodë and Gjakovë, and also in the country Kosovë, which is why Prishtinë
  // stays. The placeholder matches nowhere, so its group disappears.
  test('typing keeps only the matching choices and drops empty groups', () => {
    const groups = groupCityChoices(choices, 'ov');
    expect(groups).toEqual([
      { group: 'Shqipëri', data: [choices[4]] },
      { group: 'Kosovë', data: [choices[3], choices[5]] },
    ]);
  });
});

describe('AppSelectCity', () => {
  // The value is fixed at -1, so a pick shows up in the returned mock and not in a changed field.
  function show(onChange = jest.fn()) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={AppTheme.lightTheme}>
          <AppSelectCity choices={choices} value={-1} title="---" onChange={onChange} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    return onChange;
  }

  test('the field opens the sheet; typing narrows it; picking closes it and reports', () => {
    const onChange = show();
    // The search box exists only while the sheet is open, so its absence serves as the sign of a
    // closed sheet here and after the pick.
    expect(screen.queryByTestId('city-search')).toBeNull();
    fireEvent.press(screen.getByTestId('city-field'));
    expect(screen.getByTestId('city-option-2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('city-search'), 'durres');
    expect(screen.queryByTestId('city-option-1')).toBeNull();
    // The double hyphen is right: the id prefix is followed by the placeholder's value, -1.
    // Searching hides the placeholder too.
    expect(screen.queryByTestId('city-option--1')).toBeNull();
    fireEvent.press(screen.getByTestId('city-option-2'));
    // The title is reported first, then the value.
    expect(onChange).toHaveBeenCalledWith('Durrës', 2);
    expect(screen.queryByTestId('city-search')).toBeNull();
  });

  test('a search that matches nothing says so', () => {
    show();
    fireEvent.press(screen.getByTestId('city-field'));
    // `zzz` occurs in no title and no country, so no group is left and the message is what remains
    // to show.
    fireEvent.changeText(screen.getByTestId('city-search'), 'zzz');
    expect(screen.getByText('Nuk u gjet asgjë')).toBeTruthy();
  });
});
