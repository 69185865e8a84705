/*
 * Runs the phone version of `shareLink` against a spied `Share.share`, so no real sheet opens. One
 * case checks the arguments handed over, the other that a rejection stays inside.
 */
import { Share } from 'react-native';

import { testContext } from '@/test/context';

import { appShare } from './share.native';

jest.mock('@/platform/push', () => ({ push: {} }));

describe('sharing on phones', () => {
  it('offers the link in the share sheet with the app name as its subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await appShare.shareLink(testContext(), 'https://brivana.al/app', 'Brivana');
    expect(share).toHaveBeenCalledWith(
      { message: 'https://brivana.al/app', title: 'Brivana' },
      { subject: 'Brivana', dialogTitle: 'Brivana' },
    );
  });

  it('shows nothing when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The promise must resolve even though `Share.share` rejects: callers get no error to handle.
    await expect(
      appShare.shareLink(testContext(), 'https://brivana.al/app', 'Brivana'),
    ).resolves.toBeUndefined();
  });
});
