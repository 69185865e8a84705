/*
 * Tests the leaving rule as a plain truth table and the hook by what it hands to the navigator.
 * Navigation is mocked, so no screen is ever removed: the tests read the arguments given to
 * `usePreventRemove` and call its callback themselves.
 */
import { renderHook } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { Category } from '@/models/category';

import { mayLeaveInterests, useRefuseLeaving } from './leave-rule';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name starts with "mock".
 */
const mockDispatch = jest.fn();
jest.mock('expo-router/react-navigation', () => ({
  useNavigation: () => ({ dispatch: mockDispatch }),
  usePreventRemove: jest.fn(),
}));
jest.mock('./app-navigation', () => ({ AppNavigation: { push: jest.fn() } }));

const food = new Category({ id: 1, name: 'Ushqime' });

describe('mayLeaveInterests', () => {
  it.each([
    // categoriesError, interestsError, interests, may leave
    [false, false, [], false],
    [false, false, [food], true],
    [true, false, [], true],
    [false, true, [], true],
    [true, true, [], true],
    [true, false, [food], true],
  ])(
    'categoriesError %s, interestsError %s, interests %j → %s',
    (categoriesError, interestsError, interests, expected) => {
      expect(mayLeaveInterests({ categoriesError, interestsError, interests })).toBe(expected);
    },
  );
});

describe('useRefuseLeaving', () => {
  type Callback = Parameters<typeof usePreventRemove>[1];
  // The hook registers again on each render, so the latest call holds the current flag and
  // callback.
  const lastCall = () => jest.mocked(usePreventRemove).mock.calls.at(-1) as [boolean, Callback];

  // Forgets recorded calls but keeps the mocked implementations, so `useNavigation` still returns
  // the shared dispatch.
  beforeEach(() => jest.clearAllMocks());

  it('asks the navigator to refuse removals only while refusing', () => {
    const { rerender } = renderHook(
      ({ refuse }: { refuse: boolean }) => useRefuseLeaving(refuse, '/interests'),
      {
        initialProps: { refuse: true },
      },
    );
    expect(lastCall()[0]).toBe(true);
    rerender({ refuse: false });
    expect(lastCall()[0]).toBe(false);
  });

  it.each([
    ['GO_BACK', false],
    ['POP', false],
    ['POP_TO', true],
    ['POP_TO_TOP', true],
    ['REPLACE', true],
    ['RESET', true],
  ])('a refused %s action is let through: %s', (type, letThrough) => {
    renderHook(() => useRefuseLeaving(true, '/interests'));
    const action = { type, payload: {} };
    // Plays the navigator's part: reports a removal it has just refused.
    lastCall()[1]({ data: { action } });
    if (letThrough) expect(mockDispatch).toHaveBeenCalledWith(action);
    else expect(mockDispatch).not.toHaveBeenCalled();
  });
});
