import { launchAddress } from './launch-address.web';

test.each([
  ['/', '', '', null, null],
  ['/home', '', '', '/', null],
  ['/brochure/115', '', '', '/', 115],
  ['/brochure/115/', '', '', '/', 115],
  ['/store/7', '', '', '/', null],
  ['/brochure/abc', '', '', '/', null],
  ['/home', '?m=eyJ0eXBlIjoiMSJ9', '#top', '/?m=eyJ0eXBlIjoiMSJ9#top', null],
])('a page load at %s%s%s starts at %s (brochure %s)', (pathname, search, hash, start, id) => {
  expect(launchAddress({ pathname, search, hash })).toEqual({ start, brochureId: id });
});
