/*
 * Checks how a page load is sent to the launch: `launchAddress` turns the opened address into a
 * start address and a page to reopen, and loading the module applies both to the browser's history
 * and the pending link.
 */
import type * as PendingLink from '@/helper/pending-deep-link';

import { launchAddress } from './launch-address.web';

// A null start leaves the address alone. Unknown paths, a non-numeric id or extra segments still
// start at `/`, but reopen nothing.
test.each([
  ['/', '', '', null, null],
  ['/home', '', '', '/', null],
  ['/start', '', '', '/', null],
  ['/selectShops', '', '', '/', null],
  ['/brochure/115', '', '', '/', { screen: 'brochure', id: 115 }],
  ['/brochure/115/', '', '', '/', { screen: 'brochure', id: 115 }],
  ['/store/7', '', '', '/', { screen: 'store', shopId: 7 }],
  ['/location', '', '', '/', { screen: 'location' }],
  ['/appearance/', '', '', '/', { screen: 'appearance' }],
  ['/about', '', '', '/', { screen: 'about' }],
  ['/interests', '', '', '/', { screen: 'interests' }],
  ['/brochure/abc', '', '', '/', null],
  ['/store/7/extra', '', '', '/', null],
  ['/aboutx', '', '', '/', null],
  ['/home', '?m=eyJ0eXBlIjoiMSJ9', '#top', '/?m=eyJ0eXBlIjoiMSJ9#top', null],
])('a page load at %s%s%s starts at %s and reopens %j', (pathname, search, hash, start, link) => {
  expect(launchAddress({ pathname, search, hash })).toEqual({ start, link });
});

// The router reads the page's address once, when its module is loaded: the entry has to settle
// the address before anything imports the router.
test('settles the address without loading the router', () => {
  // Any import of the router while the module loads would throw and fail the test.
  jest.doMock('expo-router', () => {
    throw new Error('the router was loaded before the address was settled');
  });
  const page = {
    location: { pathname: '/brochure/31', search: '', hash: '' },
    history: { state: { id: 'entry' }, replaceState: jest.fn() },
  };
  Object.assign(window, page);
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded for its effect
      require('./launch-address.web');
      expect(page.history.replaceState).toHaveBeenCalledWith({ id: 'entry' }, '', '/');
      // Required inside the same isolated registry, so it sees the link the module has just
      // remembered.
      const { takePageLink } = jest.requireActual<typeof PendingLink>('@/helper/pending-deep-link');
      expect(takePageLink()).toEqual({ screen: 'brochure', id: 31 });
    });
  } finally {
    for (const key of Object.keys(page)) delete (window as unknown as Record<string, unknown>)[key];
  }
});
