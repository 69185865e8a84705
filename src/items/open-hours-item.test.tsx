/*
 * Renders one row of a store's week at a fixed Wednesday and checks the weekday name, the hours
 * text and the font of both texts. Each case goes from raw JSON fields through
 * `StoreHour.fromJson` into the component, so the parsing and text helpers run for real.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/helper/app-theme';
import { StoreHour } from '@/models/store';
import { storeHourJson } from '@/test/fixtures';

import { OpenHoursItem } from './open-hours-item';

// Wednesday 3 January 2024.
const WEDNESDAY = new Date(2024, 0, 3, 9, 30);

/**
 * Gives the props of the row's direct children in render order. A plain string child has no props
 * and becomes an empty object.
 */
const textsOf = (day: number) =>
  screen
    .getByTestId(`store-hours-row-${day}`)
    .children.map(
      (child) =>
        (typeof child === 'string' ? {} : child.props) as { children?: unknown; style?: TextStyle },
    );

describe('OpenHoursItem', () => {
  // Only day 3 matches `WEDNESDAY`, so that case alone expects bold. Equal times of 00:00 read as
  // open round the clock, while 22:00 to 03:00 passes midnight and is shown as given.
  test.each([
    [{ day: 3, open_time: '08:00', close_time: '22:00' }, 'Mërkurë', '08:00-22:00', 'bold'],
    [{ day: 1, open_time: '09:00', close_time: '17:00' }, 'Hënë', '09:00-17:00', 'regular'],
    [{ day: 7, open_time: null, close_time: null, is_close: true }, 'Dielë', 'Mbyllur', 'regular'],
    [{ day: 5, open_time: '00:00', close_time: '00:00' }, 'Premte', 'Hapur 24 orë', 'regular'],
    [{ day: 6, open_time: '22:00', close_time: '03:00' }, 'Shtunë', '22:00-03:00', 'regular'],
  ])('%j → %s, %s (%s)', (fields, name, hoursText, weight) => {
    const hour = StoreHour.fromJson(storeHourJson(fields));
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <OpenHoursItem hour={hour} now={WEDNESDAY} />
      </PaperProvider>,
    );
    const [dayText, hoursNode] = textsOf(hour.day);
    expect(dayText.children).toBe(name);
    expect(hoursNode.children).toBe(hoursText);
    for (const text of [dayText, hoursNode]) {
      const style = StyleSheet.flatten(text.style);
      expect(style.fontSize).toBe(17);
      expect(style.fontFamily).toBe(
        weight === 'bold' ? 'IBMPlexSansCondensed_700Bold' : 'IBMPlexSansCondensed_400Regular',
      );
    }
  });
});
