import type { NavigatorContext } from '../../navigation';
import type { FileSelectorParams, PickedMedia, Platform } from '../../platform/ports';
import { askToUseRecoveredPhoto } from '../../widgets/recovered_photo_dialog';
import { showCameraPermissionDialog } from '../../widgets/zelvo_permission_dialog';
import { acceptsFile } from '../accept_types';
import { debugLog } from '../debug_log';
import {
  discardRecoveredPhoto,
  forgetCapture,
  keepCapturedPhoto,
  rememberCapture,
  takeRecoveredPhoto,
} from './recovered_photo';

type PickerPlatform = Pick<Platform, 'mediaPicker' | 'fileSystem' | 'urlLauncher' | 'preferences'>;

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

/** The photo copied to "image_" + microseconds + its extension in the temporary folder. */
async function copyPhoto(platform: PickerPlatform, photo: PickedMedia): Promise<string[]> {
  const bytes = await platform.fileSystem.readBytes(photo.path);
  const folder = await platform.fileSystem.temporaryDirectory();
  await platform.fileSystem.createDirectory(folder);
  const path = `${folder}/image_${microsecondsSinceEpoch()}${extensionOf(photo.path)}`;
  await platform.fileSystem.writeBytes(path, bytes);
  return [fileUri(path)];
}

/**
 * Takes a photo for the page at `pageUrl`, stored as a pending capture while the camera is open.
 * When the page's file input has gone by the time the photo comes back (Android recreated the
 * activity meanwhile), the photo stays with the capture for that page's next file input.
 */
async function capturePhoto(
  platform: PickerPlatform,
  context: NavigatorContext,
  pageUrl: string | null,
): Promise<string[]> {
  try {
    await rememberCapture(platform, pageUrl);
  } catch (error) {
    // The photo can still be taken; only its recovery after an ending is lost.
    debugLog(`Unable to store the capture for the page: ${String(error)}`);
  }
  let photo: PickedMedia | null;
  try {
    photo = await platform.mediaPicker.takePhoto();
  } catch (error) {
    await forgetCapture(platform);
    throw error;
  }
  if (photo && !context.mounted) {
    await keepCapturedPhoto(platform, photo);
    return [];
  }
  await forgetCapture(platform);
  return photo ? copyPhoto(platform, photo) : [];
}

/**
 * The photo taken for this page before the app closed, after the user said "Use photo"; a
 * "Discard" deletes it. Empty when there is none for this input.
 */
async function recoveredPhotoFor(
  platform: PickerPlatform,
  context: NavigatorContext,
  pageUrl: string | null,
): Promise<string[]> {
  const photo = await takeRecoveredPhoto(platform, pageUrl);
  if (photo === null) return [];
  if (context.mounted && (await askToUseRecoveredPhoto(context))) {
    debugLog('The page gets the photo taken before the app closed');
    return copyPhoto(platform, photo);
  }
  await discardRecoveredPhoto(platform, photo, 'the user discarded it');
  return [];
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
 * input accepts reach it) otherwise. A photo taken for this page (`pageUrl`) before the app
 * closed is offered first. Yields "file" URIs; a cancel or a failure selects nothing.
 */
export async function androidFilePicker(
  params: FileSelectorParams,
  context: NavigatorContext,
  platform: PickerPlatform,
  pageUrl: string | null,
): Promise<string[]> {
  const recovered = await recoveredPhotoFor(platform, context, pageUrl).catch((error: unknown) => {
    debugLog(`Unable to offer the photo taken before the app closed: ${String(error)}`);
    return [];
  });
  if (recovered.length > 0) return recovered;
  if (params.acceptTypes.includes('image/*')) {
    try {
      return await capturePhoto(platform, context, pageUrl);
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
