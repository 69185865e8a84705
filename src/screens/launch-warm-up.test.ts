import { AppPreferences } from '@/helper/app-preferences';
import { imageCache } from '@/widgets/image-cache';

import { warmUpLaunch } from './launch-warm-up';

jest.mock('@/widgets/image-cache', () => ({ imageCache: { prepare: jest.fn() } }));

test.each([
  ['the app has run before', false, ['home']],
  ['a new installation', null, ['start']],
])('%s: the code of the screen the launch will open is fetched', async (_, firstRun, expected) => {
  jest.spyOn(AppPreferences, 'getBool').mockResolvedValue(firstRun);
  const fetched: string[] = [];
  warmUpLaunch({
    home: async () => fetched.push('home'),
    start: async () => fetched.push('start'),
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(AppPreferences.getBool).toHaveBeenCalledWith('first_run');
  expect(fetched).toEqual(expected);
  expect(imageCache.prepare).toHaveBeenCalled();
});
