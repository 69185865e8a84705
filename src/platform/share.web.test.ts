/*
 * Runs the web version of `shareLink` against a made-up `navigator`, with the clipboard and the
 * snack bar mocked. Whether that navigator has a `share` function decides the path: the browser's
 * sheet, or the clipboard followed by a message.
 */
import * as Clipboard from 'expo-clipboard';

import { AppSnackBar } from '@/helper/app-snack-bar';
import { tr } from '@/i18n';
import { testContext } from '@/test/context';

import { appShare } from './share.web';

// Also covers the `import()` inside `shareLink`, which loads this module only on the clipboard
// path.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/helper/app-snack-bar', () => ({ AppSnackBar: { show: jest.fn() } }));
jest.mock('@/platform/push', () => ({ push: {} }));

const LINK = 'https://brivana.al/app';
const browser = globalThis as { navigator?: Partial<Navigator> };
const realNavigator = browser.navigator;

function withNavigator(navigator: Partial<Navigator>) {
  // Stays configurable so that the next call, including the one in `afterEach`, can replace it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

// Clears recorded calls but keeps implementations, so each clipboard test sets its own result.
beforeEach(() => jest.clearAllMocks());
afterEach(() => withNavigator(realNavigator ?? {}));

describe('sharing on the web', () => {
  it("uses the browser's share sheet where there is one, and copies nothing", async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await appShare.shareLink(testContext(), LINK, 'Brivana');
    expect(share).toHaveBeenCalledWith({ title: 'Brivana', url: LINK });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(AppSnackBar.show).not.toHaveBeenCalled();
  });

  it('treats a closed share sheet as nothing happened', async () => {
    // What browsers reject with when the user closes the sheet. The rejection must not lead on to
    // the clipboard path either.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    withNavigator({ share: jest.fn(async () => Promise.reject(closed)) });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(appShare.shareLink(testContext(), LINK, 'Brivana')).resolves.toBeUndefined();
    expect(AppSnackBar.show).not.toHaveBeenCalled();
  });

  it('without one, copies the link and says so', async () => {
    withNavigator({});
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    const context = testContext();
    await appShare.shareLink(context, LINK, 'Brivana');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LINK);
    expect(AppSnackBar.show).toHaveBeenCalledWith(context, tr('link_copied'), 'Brivana');
  });

  // A `false` result and a rejection end alike: `shareLink` turns the rejection into `false`, and
  // the message appears only for a true result.
  it.each([
    ['reports failure', async () => false],
    ['throws', async () => Promise.reject(new Error('denied'))],
  ])('says nothing is copied when the clipboard %s', async (_case, copy) => {
    withNavigator({});
    jest.mocked(Clipboard.setStringAsync).mockImplementation(copy);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await appShare.shareLink(testContext(), LINK, 'Brivana');
    expect(AppSnackBar.show).not.toHaveBeenCalled();
  });
});
