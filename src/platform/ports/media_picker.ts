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
}
