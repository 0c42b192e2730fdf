import {
  FileAccessDeniedError,
  FileExistsError,
  type DeviceInfo,
  type DownloadFolder,
  type FileSystem,
  type Permissions,
} from '../ports';
import { SimFailures } from './failures';

/** Android stopped asking apps for the storage permission to write shared storage at API 30. */
const scopedStorageApiLevel = 30;

/**
 * The public Download folder inside the sim file system. As on a phone below Android 11, writing
 * it is refused while the storage permission is not granted; from API 30 on it is always open.
 * A file is never replaced.
 */
export function createSimDownloadFolder(
  path: string,
  fileSystem: FileSystem,
  permissions: Permissions,
  deviceInfo: DeviceInfo,
) {
  const failures = new SimFailures<'exists' | 'create'>();

  const isAccessRefused = async () => {
    const { sdkInt } = await deviceInfo.readAndroidInfo();
    return sdkInt < scopedStorageApiLevel && (await permissions.status('storage')) !== 'granted';
  };

  const downloadFolder = {
    path,
    async exists(target) {
      failures.check('exists');
      return fileSystem.exists(target);
    },
    async create(target, bytes) {
      failures.check('create');
      if (await isAccessRefused()) throw new FileAccessDeniedError(target);
      if (await fileSystem.exists(target)) throw new FileExistsError(target);
      await fileSystem.writeBytes(target, bytes);
    },
  } satisfies DownloadFolder;

  return { downloadFolder, control: { failures } };
}
