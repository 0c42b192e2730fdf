export interface PickedMedia {
  /** Path of the picked or captured file (no scheme). */
  path: string;
  name: string;
}

/** Camera capture and the media-library picker. Both resolve null when the user cancels. */
export interface MediaPicker {
  takePhoto(): Promise<PickedMedia | null>;
  /**
   * The library, listing only the files that match `acceptTypes` (a file input's `accept`
   * list; empty lists everything).
   */
  pickPhotosAndVideos(acceptTypes?: readonly string[]): Promise<PickedMedia[] | null>;
  /**
   * What the camera or the library answered while Android had ended the app's process (it may,
   * with the app in the background): read once at start; null when nothing waits.
   */
  pendingResult(): Promise<PickedMedia[] | null>;
  /**
   * The newest photo the camera wrote into the picker's capture folder at or after `since` (ms
   * since the epoch), found without the picker's own answer: Android may end the app while the
   * camera is open, and then the picker's answer is lost although the camera wrote the photo.
   * Null when there is none.
   */
  recoverCapture(since: number): Promise<PickedMedia | null>;
}

/** A file in the picker's capture folder, with when it was last written. */
export interface CaptureFile extends PickedMedia {
  writtenAt: number;
  size: number;
}
