import { fileExtension, lastSegment } from '../../utils/zv_file_names';
import {
  FileAccessDeniedError,
  FileExistsError,
  type DeviceInfo,
  type DownloadFolder,
  type FileSystem,
  type Permissions,
  type StoredDownload,
} from '../ports';
import { SimFailures } from './failures';

/** From Android 10 apps write shared storage through the media store. */
const mediaStoreApiLevel = 29;
/** Android stopped asking apps for the storage permission to write shared storage at API 30. */
const scopedStorageApiLevel = 30;
const mediaStoreDownloads = 'content://media/external_primary/downloads';

/** "Report.pdf" → "Report (n).pdf", as the media store renames a name already taken. */
function numberedName(name: string, n: number): string {
  const extension = fileExtension(name);
  const base = extension === '' ? name : name.slice(0, -(extension.length + 1));
  return extension === '' ? `${base} (${n})` : `${base} (${n}).${extension}`;
}

/**
 * The public Download folder inside the sim file system. Below Android 10 the app writes plain
 * files: refused while the storage permission is not granted, never replacing one. From Android
 * 10 it writes media-store entries, as a phone does: the app sees only its own entries there
 * (other apps' documents are hidden from it), a name already taken is renamed "Report (1).pdf",
 * and the entry is read through its content URI. On Android 10 itself the app cannot read the
 * entry's name back, so it is not told.
 */
export function createSimDownloadFolder(
  path: string,
  fileSystem: FileSystem,
  permissions: Permissions,
  deviceInfo: DeviceInfo,
) {
  const failures = new SimFailures<'exists' | 'create'>();
  /** The media-store entries the app made: content URI → file. */
  const entries = new Map<string, string>();

  const isAccessRefused = async (sdkInt: number) =>
    sdkInt < scopedStorageApiLevel && (await permissions.status('storage')) !== 'granted';

  const freePath = async (target: string): Promise<string> => {
    const folder = target.slice(0, target.lastIndexOf('/'));
    let candidate = target;
    for (let n = 1; await fileSystem.exists(candidate); n += 1) {
      candidate = `${folder}/${numberedName(lastSegment(target), n)}`;
    }
    return candidate;
  };

  const downloadFolder = {
    path,
    async exists(target) {
      failures.check('exists');
      const { sdkInt } = await deviceInfo.readAndroidInfo();
      if (sdkInt < mediaStoreApiLevel) return fileSystem.exists(target);
      return [...entries.values()].includes(target) && (await fileSystem.exists(target));
    },
    async create(target, bytes): Promise<StoredDownload> {
      failures.check('create');
      const { sdkInt } = await deviceInfo.readAndroidInfo();
      if (await isAccessRefused(sdkInt)) throw new FileAccessDeniedError(target);
      if (sdkInt < mediaStoreApiLevel) {
        if (await fileSystem.exists(target)) throw new FileExistsError(target);
        await fileSystem.writeBytes(target, bytes);
        return { location: target, name: lastSegment(target) };
      }
      const stored = await freePath(target);
      await fileSystem.writeBytes(stored, bytes);
      const uri = `${mediaStoreDownloads}/${entries.size + 1}`;
      entries.set(uri, stored);
      return { location: uri, name: sdkInt === mediaStoreApiLevel ? null : lastSegment(stored) };
    },
  } satisfies DownloadFolder;

  const control = {
    failures,
    /** The file behind a location the folder handed out (a content URI or a plain path). */
    resolve(location: string): string {
      return entries.get(location) ?? location;
    },
  };
  return { downloadFolder, control };
}
