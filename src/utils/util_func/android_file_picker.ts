import type { NavigatorContext } from '../../navigation';
import type { FileSelectorParams, MediaPicker, PickedMedia, Platform } from '../../platform/ports';
import { showCameraPermissionDialog } from '../../widgets/zelvo_permission_dialog';
import { acceptsFile } from '../accept_types';
import { debugLog } from '../debug_log';

type PickerPlatform = Pick<Platform, 'mediaPicker' | 'fileSystem' | 'urlLauncher'>;

/** A "file" URI for an absolute path, each segment percent-escaped. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

let lastStamp = 0;

/**
 * Microseconds since the epoch, strictly increasing within the process, so that two photos taken
 * within the same clock tick still get different names.
 */
function microsecondsSinceEpoch(): number {
  const now = Math.floor(Date.now() * 1000);
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

/** "." and what follows the last "." of the path's last segment, or nothing without a ".". */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

async function capturePhoto(platform: PickerPlatform): Promise<string[]> {
  const photo = await platform.mediaPicker.takePhoto();
  if (!photo) return [];
  const bytes = await platform.fileSystem.readBytes(photo.path);
  const folder = await platform.fileSystem.temporaryDirectory();
  await platform.fileSystem.createDirectory(folder);
  const path = `${folder}/image_${microsecondsSinceEpoch()}${extensionOf(photo.path)}`;
  await platform.fileSystem.writeBytes(path, bytes);
  return [fileUri(path)];
}

/** Media recovered at start, per picker, until a file input takes it. */
const recoveredMedia = new WeakMap<MediaPicker, Promise<PickedMedia[]>>();

/**
 * Reads, at start, what the camera or the library answered while Android had ended the app (it
 * may, with the app in the background while the camera is open). The file input that asked
 * went with the process and the page was loaded again, so nothing is waiting for it any more:
 * the next file input a field page opens gets it, once, instead of the camera or the library
 * (the user is most likely back at the form the photo was for). A failure to read is logged.
 */
export function recoverPendingMedia(mediaPicker: MediaPicker): void {
  recoveredMedia.set(
    mediaPicker,
    mediaPicker.pendingResult().then(
      (media) => media ?? [],
      (error: unknown) => {
        debugLog(`Unable to read the media picked before the app was ended: ${String(error)}`);
        return [];
      },
    ),
  );
}

async function takeRecoveredMedia(mediaPicker: MediaPicker): Promise<string[]> {
  const recovered = recoveredMedia.get(mediaPicker);
  if (!recovered) return [];
  recoveredMedia.delete(mediaPicker);
  const media = await recovered;
  if (media.length > 0)
    debugLog(`The page gets ${media.length} file(s) picked before the app was ended`);
  return media.map((item) => fileUri(item.path));
}

/** The message bar's text for `count` picked files that the input does not accept. */
export function notAcceptedText(count: number): string {
  return count === 1
    ? 'The file you picked is not a type this field accepts.'
    : `${count} of the files you picked are not a type this field accepts.`;
}

/**
 * The picked files the input accepts. Android's picker lists by kind only (images, videos), not
 * by the input's `accept`: the others are left out, and the message bar says so.
 */
function keepAccepted(
  picked: readonly PickedMedia[],
  acceptTypes: readonly string[],
  context: NavigatorContext,
): PickedMedia[] {
  const accepted = picked.filter((media) => acceptsFile(acceptTypes, media.name));
  const left = picked.length - accepted.length;
  if (left > 0 && context.mounted)
    context.navigator.showMessageBar({ text: notAcceptedText(left) });
  return accepted;
}

/**
 * Answers a page's file input on Android: the camera when the input accepts exactly "image/*"
 * among its types, the media library (photos and videos, several at once; only the files the
 * input accepts reach it) otherwise, unless media recovered at start is waiting. Yields "file" URIs; a
 * cancel or a failure selects nothing.
 */
export async function androidFilePicker(
  params: FileSelectorParams,
  context: NavigatorContext,
  platform: PickerPlatform,
): Promise<string[]> {
  const recovered = await takeRecoveredMedia(platform.mediaPicker);
  if (recovered.length > 0) return recovered;
  if (params.acceptTypes.includes('image/*')) {
    try {
      return await capturePhoto(platform);
    } catch (error) {
      debugLog(`Unable to take a photo for the page: ${String(error)}`);
      if (context.mounted) await showCameraPermissionDialog(context, platform.urlLauncher);
      return [];
    }
  }
  try {
    const picked = await platform.mediaPicker.pickPhotosAndVideos(params.acceptTypes);
    return keepAccepted(picked ?? [], params.acceptTypes, context).map((media) =>
      fileUri(media.path),
    );
  } catch (error) {
    debugLog(`Unable to pick media for the page: ${String(error)}`);
    return [];
  }
}
