import { Category } from '@/models/category';

import { mayLeaveInterests } from './leave-rule';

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
