import { createSimHostChannel } from '../../../platform/sim/sim_host_channel';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import { ZvHostChannel } from '../../zv_host_channel';
import { openAndroidDownloadFolder } from '../download_folder';

const debugLines = captureDebugLog();

test('calls "openDownloadFolder" without arguments on the host channel', async () => {
  const host = createSimHostChannel();
  await openAndroidDownloadFolder(ZvHostChannel.of(host.hostChannel));
  expect(host.control.calls).toEqual([{ method: 'openDownloadFolder', argument: undefined }]);
  expect(host.control.downloadFolderShown).toBe(1);
});

test('does not wait for the host, and a host that fails leaves only a debug line', async () => {
  const host = createSimHostChannel();
  let answer!: () => void;
  host.control.handleMethod(
    'openDownloadFolder',
    () => new Promise((resolve) => (answer = () => resolve(null))),
  );
  await expect(
    openAndroidDownloadFolder(ZvHostChannel.of(host.hostChannel)),
  ).resolves.toBeUndefined();
  answer();

  host.control.failures.fail('openDownloadFolder', 'MissingPluginException');
  await openAndroidDownloadFolder(ZvHostChannel.of(host.hostChannel));
  await flushPromises();
  expect(debugLines).toEqual(['Unable to open the Download folder: Error: MissingPluginException']);
});
