/*
 * Checks which screen's code the launch fetches ahead, from the stored "first_run" value and the
 * theme, and that the image cache is prepared in each case.
 */
import { AppPreferences } from '@/helper/app-preferences';
import { imageCache } from '@/widgets/image-cache';

import { warmUpLaunch } from './launch-warm-up';

jest.mock('@/widgets/image-cache', () => ({ imageCache: { prepare: jest.fn() } }));

// Null is what a new installation reads; only a stored false counts as having run before.
test.each([
  ['the app has run before', false, false, ['home']],
  ['a new installation', null, false, ['start in the light look']],
  ['a new installation in the dark theme', null, true, ['start in the dark look']],
])(
  '%s: the code of the screen the launch will open is fetched',
  async (_, firstRun, dark, expected) => {
    jest.spyOn(AppPreferences, 'getBool').mockResolvedValue(firstRun);
    const fetched: string[] = [];
    warmUpLaunch(
      {
        home: async () => fetched.push('home'),
        start: async (inDark) => fetched.push(`start in the ${inDark ? 'dark' : 'light'} look`),
      },
      dark,
    );
    // warmUpLaunch returns nothing to await, so a timer turn lets its promise chain finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppPreferences.getBool).toHaveBeenCalledWith('first_run');
    expect(fetched).toEqual(expected);
    expect(imageCache.prepare).toHaveBeenCalled();
  },
);
