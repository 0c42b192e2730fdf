import { Share } from 'react-native';

import { shareSheet } from '../native_share_sheet';

const share = jest.spyOn(Share, 'share');
beforeEach(() =>
  share.mockReset().mockResolvedValue({ action: 'sharedAction', activityType: undefined }),
);

test('a text goes out with its subject as the title (EXTRA_SUBJECT on Android)', async () => {
  await shareSheet.shareText('Job 42', {
    subject: 'Subject',
    anchor: { x: 0, y: 0, width: 10, height: 10 },
  });
  expect(share).toHaveBeenCalledWith({ message: 'Job 42', title: 'Subject' });
});

test('a URI is shared as its text', async () => {
  await shareSheet.shareUri('https://www.example.com/jobs/42');
  expect(share).toHaveBeenCalledWith({ message: 'https://www.example.com/jobs/42' });
});

test('a failing share sheet rejects', async () => {
  share.mockRejectedValueOnce(new Error('no activity'));
  await expect(shareSheet.shareUri('https://x.example/')).rejects.toThrow('no activity');
});
