/*
 * Runs one set of expectations against both builds of the city list, so that neither can drift
 * from the other. showList draws a build with plain text headers and pressable choices, and texts
 * reads back what is on the screen in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CityList as PhoneList } from './city-list.native';
import type { ListGroup } from './city-list.types';
import { CityList as WebList } from './city-list.web';

interface Choice {
  value: number;
  title: string;
}

const groups: ListGroup<Choice>[] = [
  {
    group: 'Shqipëri',
    data: [
      { value: 1, title: 'Tiranë' },
      { value: 3, title: 'Vlorë' },
    ],
  },
  { group: 'Kosovë', data: [{ value: 10, title: 'Prishtinë' }] },
];

/**
 * The default `onPick` is a new mock on each call, handed back so that a test can see which value
 * was pressed.
 */
function showList(List: typeof WebList, shown: ListGroup<Choice>[], onPick = jest.fn()) {
  render(
    <List
      groups={shown}
      renderHeader={(group) => <Text>{`# ${group.group}`}</Text>}
      renderChoice={(choice) => (
        <Pressable onPress={() => onPick(choice.value)} testID={`choice-${choice.value}`}>
          <Text>{choice.title}</Text>
        </Pressable>
      )}
      empty={<Text>nothing</Text>}
    />,
  );
  return onPick;
}

/**
 * Each Text here has one string as its child, so the nodes map straight to the strings drawn, top
 * to bottom.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children);

// The same contract on both builds: a SectionList on phones, a plain column in the browser.
describe.each([
  ['on phones', PhoneList],
  ['on the web', WebList],
])('CityList %s', (_, List) => {
  test('each header comes before its choices, in the order given', () => {
    showList(List, groups);
    expect(texts()).toEqual(['# Shqipëri', 'Tiranë', 'Vlorë', '# Kosovë', 'Prishtinë']);
  });

  test('a choice is a control of its own', () => {
    const onPick = showList(List, groups);
    fireEvent.press(screen.getByTestId('choice-10'));
    expect(onPick).toHaveBeenCalledWith(10);
  });

  test('no group shows the empty view alone', () => {
    showList(List, []);
    expect(texts()).toEqual(['nothing']);
  });
});
