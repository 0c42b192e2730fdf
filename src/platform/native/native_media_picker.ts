import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type MediaType,
} from 'expo-image-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { newestCaptureSince } from '../capture_files';
import type { CaptureFile, MediaPicker, PickedMedia } from '../ports';
import { pathOf } from './native_file_system';

/** expo-image-picker makes the camera's output file here before the camera opens. */
const PICKER_CACHE_FOLDER = 'ImagePicker';

/** The files of the picker's capture folder, with when each was last written. */
export function captureFiles(): CaptureFile[] {
  const folder = new Directory(Paths.cache, PICKER_CACHE_FOLDER);
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => ({
      path: pathOf(file.uri),
      name: file.name,
      writtenAt: file.lastModified ?? 0,
      size: file.size,
    }));
}

/** The picker answers with "file://" URIs; the port speaks in plain paths. */
export function pickedMediaOf(asset: Pick<ImagePickerAsset, 'uri' | 'fileName'>): PickedMedia {
  let path = asset.uri.startsWith('file://') ? asset.uri.slice('file://'.length) : asset.uri;
  try {
    path = decodeURI(path);
  } catch {
    // A malformed escape: keep the path as the picker gave it.
  }
  const name = asset.fileName || path.slice(path.lastIndexOf('/') + 1);
  return { path, name };
}

/**
 * The photo picker lists images and videos only, by kind: an `accept` list of images alone
 * lists no videos, and the other way round.
 */
export function libraryMediaTypes(acceptTypes: readonly string[]): MediaType[] {
  const types = acceptTypes.map((type) => type.trim().toLowerCase()).filter(Boolean);
  const only = (family: string) =>
    types.length > 0 && types.every((type) => type.startsWith(`${family}/`));
  if (only('image')) return ['images'];
  if (only('video')) return ['videos'];
  return ['images', 'videos'];
}

export const mediaPicker = {
  async takePhoto() {
    const result = await launchCameraAsync({
      cameraType: CameraType.back,
      exif: true,
      mediaTypes: 'images',
    });
    if (result.canceled || result.assets.length === 0) return null;
    return pickedMediaOf(result.assets[0]);
  },
  async pickPhotosAndVideos(acceptTypes: readonly string[] = []) {
    const result = await launchImageLibraryAsync({
      mediaTypes: libraryMediaTypes(acceptTypes),
      allowsMultipleSelection: true,
      exif: true,
    });
    if (result.canceled) return null;
    return result.assets.map(pickedMediaOf);
  },
  // The library keeps the answer of a picker whose activity outlived the app's process until it
  // is read; a failed capture comes back as an error result.
  async pendingResult() {
    const result = await getPendingResultAsync();
    if (!result) return null;
    if ('code' in result) throw new Error(`${result.code}: ${result.message}`);
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map(pickedMediaOf);
  },
  // The library's saved answer exists only after a clean destroy of the activity (it is written
  // in onHostDestroy); a low-memory kill of the background process skips that, but the camera has
  // filled the file the picker made, and the picker deletes it only once its answer was handled.
  async recoverCapture(since: number) {
    return newestCaptureSince(captureFiles(), since);
  },
} satisfies MediaPicker;
