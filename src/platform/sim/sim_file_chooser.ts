/**
 * Android's file chooser, as react-native-webview opens it when the web view itself is asked for
 * files (`onShowFileChooser`, e.g. a page's `input.showPicker()`, which the app's page agent does
 * not take): a chooser of the camera, then the apps that answer a "get content" request (Photos,
 * Files). The camera is listed only while the app holds the camera permission, as the library
 * checks; an input with `capture` opens the camera directly. Entries for kinds the input's
 * `accept` excludes are listed greyed out. What an entry gives goes straight to the page.
 */
import { acceptsFile } from '../../utils/accept_types';
import { debugLog } from '../../utils/debug_log';
import { mimeTypeOf } from '../../utils/mime_types';
import type { MediaPicker, PickedMedia } from '../ports';

/** What the page's file input asks the web view for. */
export interface SimFileChooserRequest {
  acceptTypes: string[];
  multiple: boolean;
  /** The input has a `capture` attribute. */
  capture: boolean;
}

export type SimChooserApp = 'camera' | 'photos' | 'files';

export interface SimChooserEntry {
  app: SimChooserApp;
  label: string;
  /** False when the input's `accept` excludes everything the app gives. */
  enabled: boolean;
}

/**
 * What one request came to: the app picked (null when closed without one), the files, and
 * whether anything opened (an input with `capture` opens nothing without the camera).
 */
export interface SimChooserOutcome {
  app: SimChooserApp | null;
  files: string[];
  opened: boolean;
}

const labels: Record<SimChooserApp, string> = {
  camera: 'Camera',
  photos: 'Photos',
  files: 'Files',
};

/** The MIME types of an `accept` list, extensions turned into types (as the library does). */
function acceptedMimeTypes(acceptTypes: readonly string[]): string[] {
  const types = acceptTypes.map((type) => type.trim().toLowerCase()).filter(Boolean);
  if (types.length === 0) return ['*/*'];
  return types.map((type) => (type.startsWith('.') ? mimeTypeOf(`file${type}`) : type));
}

/** Whether the input takes some file of the `family` ("image", "video"), as the library tests it. */
const acceptsFamily = (acceptTypes: readonly string[], family: string) =>
  acceptedMimeTypes(acceptTypes).some((type) => type.includes('*/*') || type.includes(family));

const isPhotoOrVideo = (media: PickedMedia) => /^(image|video)\//.test(mimeTypeOf(media.name));

export interface SimFileChooserDevice {
  mediaPicker: Pick<MediaPicker, 'takePhoto'>;
  /** What the library holds for the user to pick next (the panel's library files). */
  libraryFiles(): readonly PickedMedia[] | null;
  cameraGranted(): boolean;
  /** Copies a file into the app's external files folder as the camera's output file. */
  copyFile(from: string, to: string): Promise<void>;
  externalFilesFolder: string;
}

export function createSimFileChooser(device: SimFileChooserDevice) {
  const state = {
    installed: { camera: true, photos: true, files: true } as Record<SimChooserApp, boolean>,
    open: null as { request: SimFileChooserRequest; entries: SimChooserEntry[] } | null,
    answer: null as ((app: SimChooserApp | null) => void) | null,
    outcomes: [] as SimChooserOutcome[],
  };
  let captures = 0;

  function entriesFor(request: SimFileChooserRequest): SimChooserEntry[] {
    const images = acceptsFamily(request.acceptTypes, 'image');
    const media = images || acceptsFamily(request.acceptTypes, 'video');
    const enabled: Record<SimChooserApp, boolean> = { camera: images, photos: media, files: true };
    const listed = (['camera', 'photos', 'files'] as const).filter(
      (app) => state.installed[app] && (app !== 'camera' || device.cameraGranted()),
    );
    return listed.map((app) => ({ app, label: labels[app], enabled: enabled[app] }));
  }

  /** The camera's photo, written where the library's capture intent asks it to be. */
  async function takePhoto(): Promise<string[]> {
    const photo = await device.mediaPicker.takePhoto();
    if (!photo) return [];
    const path = `${device.externalFilesFolder}/image-${Date.now()}${++captures}.jpg`;
    await device.copyFile(photo.path, path);
    return [path];
  }

  /** The library's files the app lists: Photos its photos and videos, Files all; then `accept`. */
  function pickFromLibrary(app: 'photos' | 'files', request: SimFileChooserRequest): string[] {
    const listed = (device.libraryFiles() ?? []).filter(
      (media) =>
        (app === 'files' || isPhotoOrVideo(media)) && acceptsFile(request.acceptTypes, media.name),
    );
    return listed.slice(0, request.multiple ? listed.length : 1).map((media) => media.path);
  }

  async function filesOf(app: SimChooserApp | null, request: SimFileChooserRequest) {
    if (app === null) return [];
    return app === 'camera' ? takePhoto() : pickFromLibrary(app, request);
  }

  /** Shows the chooser for `request`; yields the paths of the files the page gets. */
  async function show(request: SimFileChooserRequest): Promise<string[]> {
    if (state.open) dismiss();
    let app: SimChooserApp | null;
    let opened = true;
    if (request.capture) {
      // The capture intent alone; without it (no camera permission, no images) nothing opens.
      // The library then never answers the web view, which leaves the input unable to open
      // again; here the page is told of no file instead, and the panel says nothing opened.
      const camera = entriesFor(request).find((entry) => entry.app === 'camera' && entry.enabled);
      if (!camera) debugLog('The web view opens no camera for the input: no camera permission');
      app = camera ? 'camera' : null;
      opened = camera !== undefined;
    } else {
      state.open = { request, entries: entriesFor(request) };
      app = await new Promise<SimChooserApp | null>((resolve) => (state.answer = resolve));
    }
    let files: string[] = [];
    try {
      files = await filesOf(app, request);
    } catch (error) {
      debugLog(`The chooser's ${app} failed: ${String(error)}`);
    }
    const names = files.map((path) => path.slice(path.lastIndexOf('/') + 1));
    state.outcomes.push({ app, files: names, opened });
    return files;
  }

  function close(app: SimChooserApp | null): void {
    const answer = state.answer;
    state.open = null;
    state.answer = null;
    answer?.(app);
  }

  /** Back, or a tap beside the chooser: the page gets no file. */
  function dismiss(): void {
    close(null);
  }

  const control = {
    show,
    /** The chooser on screen: what the input asked and the apps listed; null when closed. */
    get open() {
      return state.open;
    },
    /** The user taps an app of the open chooser; a greyed-out one does nothing. */
    choose(app: SimChooserApp) {
      const entry = state.open?.entries.find((candidate) => candidate.app === app);
      if (entry?.enabled) close(app);
    },
    dismiss,
    get outcomes(): readonly SimChooserOutcome[] {
      return state.outcomes;
    },
    /** Whether the phone has the app, so that the chooser lists it. */
    installed: (app: SimChooserApp) => state.installed[app],
    setInstalled(app: SimChooserApp, installed: boolean) {
      state.installed[app] = installed;
    },
  };
  return { control };
}

export type SimFileChooserControl = ReturnType<typeof createSimFileChooser>['control'];
