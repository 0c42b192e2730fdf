import { newestCaptureSince } from '../capture_files';
import type { CaptureFile, MediaPicker, PickedMedia } from '../ports';
import type { SimAppLifecycleControl } from './sim_app_lifecycle';
import { SimFailures } from './failures';

type Photo = { name: string; bytes: Uint8Array };

/** What outlives the app's process: the camera app, the capture files, the picker's saved answer. */
export interface SimCameraKept {
  /** The capture the camera app has open (it stays in front when Android ends the app). */
  open: { path: string; name: string } | null;
  captures: CaptureFile[];
  /** The picker's answer saved when the activity was destroyed (never on a kill). */
  pending: PickedMedia[] | null;
  holdShutter: boolean;
}

/** Where the camera app and the picker keep the capture files, as on the phone. */
export interface SimCaptureFiles {
  folder: string;
  write(path: string, bytes: Uint8Array): void;
  exists(path: string): boolean;
}

/**
 * The camera and the media library. As on the phone, the picker makes the capture file in its
 * own cache folder before the camera opens and the camera app fills it. With the shutter held
 * (`holdShutter`) the camera stays open until the panel or a test takes the photo or cancels, so
 * that Android can end the app or recreate its activity meanwhile.
 */
export function createSimMediaPicker(
  files: SimCaptureFiles,
  lifecycle: SimAppLifecycleControl,
  kept: SimCameraKept | null = null,
) {
  const failures = new SimFailures<
    'takePhoto' | 'pickPhotosAndVideos' | 'pendingResult' | 'recoverCapture'
  >();
  const state = {
    /** What the simulated user does next in the camera: take this photo, or cancel (null). */
    nextPhoto: {
      name: 'photo.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    } as Photo | null,
    holdShutter: kept?.holdShutter ?? false,
    /** What the user picks from the library next (of what the picker lists); null cancels. */
    nextPick: [] as PickedMedia[] | null,
    photosTaken: 0,
    pickersOpened: 0,
    open: kept?.open ?? null,
    captures: kept?.captures ?? [],
    pending: kept?.pending ?? null,
    /** The picker's wait for the open capture, in this process only. */
    answer: null as ((photo: PickedMedia | null) => void) | null,
  };
  // File names stay unique across the app's processes, as the picker's random ones are.
  let seq = state.captures.length + (state.open ? 1 : 0);

  /** The camera app closes: with the photo written into the capture file, or without one. */
  const closeCamera = (photo: Photo | null): PickedMedia | null => {
    const open = state.open;
    if (!open) throw new Error('The camera is not open');
    state.open = null;
    let taken: PickedMedia | null = null;
    if (photo) {
      files.write(open.path, photo.bytes);
      state.captures.push({ ...open, writtenAt: Date.now(), size: photo.bytes.length });
      taken = open;
    }
    const answer = state.answer;
    state.answer = null;
    answer?.(taken);
    if (lifecycle.state !== 'resumed') void lifecycle.resume();
    return taken;
  };

  const mediaPicker = {
    async takePhoto() {
      failures.check('takePhoto');
      state.photosTaken += 1;
      const name = state.nextPhoto?.name ?? 'photo.jpg';
      const path = `${files.folder}/${Date.now()}-${++seq}_${name}`;
      files.write(path, new Uint8Array());
      state.open = { path, name };
      const answer = new Promise<PickedMedia | null>((resolve) => (state.answer = resolve));
      if (!state.holdShutter) closeCamera(state.nextPhoto);
      return answer;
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
    async recoverCapture(since: number) {
      failures.check('recoverCapture');
      return newestCaptureSince(
        state.captures.filter((file) => files.exists(file.path)),
        since,
      );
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
    /** The capture the camera app shows now, or null. */
    get cameraOpen() {
      return state.open;
    },
    get holdShutter() {
      return state.holdShutter;
    },
    /** Keeps the camera open until `shutter` or `cancel`. */
    setHoldShutter(hold: boolean) {
      state.holdShutter = hold;
    },
    setNextPhoto(photo: Photo | null) {
      state.nextPhoto = photo;
    },
    setNextPick(pick: PickedMedia[] | null) {
      state.nextPick = pick;
    },
    /** What the library holds for the user to pick next; null cancels. */
    get nextPick(): readonly PickedMedia[] | null {
      return state.nextPick;
    },
    /** The user takes the next photo in the open camera. */
    shutter: () =>
      closeCamera(state.nextPhoto ?? { name: 'photo.jpg', bytes: new Uint8Array([1]) }),
    /** The user backs out of the open camera. */
    cancel: () => closeCamera(null),
    /**
     * Android destroyed the activity while the camera was open and the user took `photo`, and then
     * ended the process: the picker saved its answer on the destroy, so the next start finds it.
     */
    async photoTakenWhileAppEnded(photo: Photo) {
      const path = `${files.folder}/${Date.now()}-${++seq}_${photo.name}`;
      files.write(path, photo.bytes);
      state.pending = [{ path, name: photo.name }];
    },
    /** What the device keeps when Android ends the app. */
    kept(): SimCameraKept {
      return structuredClone({
        open: state.open,
        captures: state.captures,
        pending: state.pending,
        holdShutter: state.holdShutter,
      });
    },
  };
  return { mediaPicker, control };
}
