import { createSimPlatform } from '..';

test('opens with the first installed app for the type and records it', async () => {
  const { platform, control } = createSimPlatform();
  control.fileSystem.putFile('/storage/emulated/0/Download/a.PDF', 'x');
  await expect(platform.fileOpener.open('/storage/emulated/0/Download/a.PDF')).resolves.toBe(
    'done',
  );
  control.fileOpener.setInstalled('PDF viewer', false);
  await expect(platform.fileOpener.open('/storage/emulated/0/Download/a.PDF')).resolves.toBe(
    'noAppToOpen',
  );
  expect(control.fileOpener.opened).toEqual([
    { path: '/storage/emulated/0/Download/a.PDF', app: 'PDF viewer' },
  ]);
});

test('a missing file and a failing system are outcomes, not rejections', async () => {
  const { platform, control } = createSimPlatform();
  await expect(platform.fileOpener.open('/nowhere/a.pdf')).resolves.toBe('fileNotFound');
  control.fileOpener.failures.fail('open');
  await expect(platform.fileOpener.open('/nowhere/a.pdf')).resolves.toBe('error');
});
