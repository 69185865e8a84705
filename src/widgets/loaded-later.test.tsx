import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loadedLater } from './loaded-later';

type Props = { label: string };
const Label = ({ label }: Props) => <Text>{label}</Text>;

test('draws nothing until its code has arrived, then the component with its props', async () => {
  let arrive: (component: ComponentType<Props>) => void = () => undefined;
  const load = jest.fn(() => new Promise<ComponentType<Props>>((resolve) => (arrive = resolve)));
  const Later = loadedLater(load);
  expect(load).not.toHaveBeenCalled();

  render(<Later label="first" />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => arrive(Label));
  expect(screen.getByText('first')).toBeOnTheScreen();

  // Drawn again elsewhere, it uses the code already fetched.
  render(<Later label="second" />);
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
