import { createSimPlatform } from '..';
import type { LocalNotification, LocalNotificationChannel } from '../../ports';

const anchor = { x: 0, y: 0, width: 1, height: 1 };

describe('the share sheet', () => {
  test('stays open listing the targets until one is chosen; a file goes only to apps that take files', async () => {
    const { platform, control } = createSimPlatform();
    const sheet = control.shareSheet;
    await platform.shareSheet.shareUri('file:///cache/report.pdf');
    expect(sheet.open).toEqual({ kind: 'uri', uri: 'file:///cache/report.pdf' });
    expect(sheet.targets.map((target) => target.name)).not.toContain('Copy');
    expect(() => sheet.choose('Copy')).toThrow('lists no Copy');

    // A new share replaces the open sheet; the text can be copied.
    await platform.shareSheet.shareText('Job 42', { subject: 'Job', anchor });
    expect(sheet.targets.map((target) => target.name)).toContain('Copy');
    sheet.choose('Copy');
    expect(sheet.open).toBeNull();
    expect(sheet.outcomes).toEqual([{ share: sheet.shares[1], target: 'Copy' }]);
    expect(() => sheet.dismiss()).toThrow('not open');
  });
});

test('the viewer app stays in front with the bytes and type of the file it opened', async () => {
  const { platform, control } = createSimPlatform();
  control.fileSystem.putFile('/storage/emulated/0/Download/photo.PNG', 'png');
  await platform.fileOpener.open('/storage/emulated/0/Download/photo.PNG');
  expect(control.fileOpener.viewing).toMatchObject({
    app: 'Gallery',
    mimeType: 'image/png',
    bytes: new TextEncoder().encode('png'),
  });
  control.fileOpener.closeViewer();
  expect(control.fileOpener.viewing).toBeNull();
});

test('a local notification shows as a heads-up banner; a tap on it opens it like a tray tap', async () => {
  const { platform, control } = createSimPlatform();
  const onTap = jest.fn();
  const local = platform.localNotifications;
  await local.initialize({ defaultIcon: 'icon' }, onTap);
  await local.createChannel({ id: 'general', name: 'General' } as LocalNotificationChannel);
  const notification: LocalNotification = {
    id: 0,
    channelId: 'general',
    title: 'Job',
    body: 'Moved',
    payload: '{}',
    importance: 'max',
    priority: 'high',
  };
  await local.show(notification);
  expect(control.localNotifications.headsUp).toEqual(notification);

  control.localNotifications.dismissHeadsUp();
  expect(control.localNotifications.headsUp).toBeNull();
  expect(control.localNotifications.shown.has(0)).toBe(true);

  await local.show(notification);
  control.localNotifications.tap(0);
  expect(control.localNotifications.headsUp).toBeNull();
  expect(onTap).toHaveBeenCalledWith({ payload: '{}' });
});

describe("the store's review card", () => {
  test.each([
    ['shown', true],
    ['notShown', false],
  ] as const)('with the store answer %s the card opens: %s', async (answer, opens) => {
    const { platform, control } = createSimPlatform();
    control.inAppReview.setAnswer(answer);
    await platform.inAppReview.requestReview();
    expect(control.inAppReview.cardOpen).toBe(opens);
  });

  test('closes with 1 to 5 stars or none, and records them', async () => {
    const { platform, control } = createSimPlatform();
    const review = control.inAppReview;
    await platform.inAppReview.requestReview();
    expect(() => review.closeCard(6)).toThrow('1 to 5 stars');
    review.closeCard(4);
    await platform.inAppReview.requestReview();
    review.closeCard(null);
    expect(review.ratings).toEqual([4, null]);
    expect(() => review.closeCard(3)).toThrow('not open');
  });
});
