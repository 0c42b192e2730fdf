import type { MediaPicker, PickedMedia } from '../ports';
import { SimFailures } from './failures';

/**
 * The camera and the media library. A photo "taken" is written into the sim file system's
 * temporary folder, like the camera app's own capture file.
 */
export function createSimMediaPicker(
  writeCapture: (name: string, bytes: Uint8Array) => Promise<string>,
) {
  const failures = new SimFailures<'takePhoto' | 'pickPhotosAndVideos' | 'pendingResult'>();
  const state = {
    /** What the simulated user does next in the camera: take this photo, or cancel (null). */
    nextPhoto: { name: 'photo.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) } as {
      name: string;
      bytes: Uint8Array;
    } | null,
    /** What the user picks from the library next (of what the picker lists); null cancels. */
    nextPick: [] as PickedMedia[] | null,
    photosTaken: 0,
    pickersOpened: 0,
    /** What the camera or library answered after the app's process had been ended. */
    pending: null as PickedMedia[] | null,
  };

  const mediaPicker = {
    async takePhoto() {
      failures.check('takePhoto');
      state.photosTaken += 1;
      if (!state.nextPhoto) return null;
      const path = await writeCapture(state.nextPhoto.name, state.nextPhoto.bytes);
      return { path, name: state.nextPhoto.name };
    },
    async pickPhotosAndVideos() {
      failures.check('pickPhotosAndVideos');
      state.pickersOpened += 1;
      // Like Android's picker, the library does not apply the input's `accept`: the app does.
      const listed = state.nextPick ?? [];
      return listed.length > 0 ? listed : null;
    },
    async pendingResult() {
      failures.check('pendingResult');
      const pending = state.pending;
      state.pending = null;
      return pending;
    },
  } satisfies MediaPicker;

  const control = {
    failures,
    get photosTaken() {
      return state.photosTaken;
    },
    get pickersOpened() {
      return state.pickersOpened;
    },
    setNextPhoto(photo: { name: string; bytes: Uint8Array } | null) {
      state.nextPhoto = photo;
    },
    setNextPick(pick: PickedMedia[] | null) {
      state.nextPick = pick;
    },
    /**
     * Android ended the app while the camera was open and the user took `photo`: the capture is
     * written, and the app's next start finds it waiting.
     */
    async photoTakenWhileAppEnded(photo: { name: string; bytes: Uint8Array }) {
      const path = await writeCapture(photo.name, photo.bytes);
      state.pending = [{ path, name: photo.name }];
    },
  };
  return { mediaPicker, control };
}
