import type { CaptureFile, PickedMedia } from './ports';

/**
 * The photo for a capture started at `since`, from the picker's capture folder: the newest
 * non-empty file written at or after it (the picker creates the file empty before the camera
 * opens; the camera fills it). Shared by the phone's and the simulator's camera.
 */
export function newestCaptureSince(
  files: readonly CaptureFile[],
  since: number,
): PickedMedia | null {
  const written = files.filter((file) => file.size > 0 && file.writtenAt >= since);
  if (written.length === 0) return null;
  const newest = written.reduce((a, b) => (b.writtenAt > a.writtenAt ? b : a));
  return { path: newest.path, name: newest.name };
}
