import { mimeTypeOf } from '../../utils/mime_types';
import { fileExtension } from '../../utils/zv_file_names';
import type { FileOpener, FileSystem } from '../ports';
import { SimFailures } from './failures';

/** A viewer app on the simulated phone and the file types it registers for. */
export interface SimViewerApp {
  name: string;
  extensions: readonly string[];
  installed: boolean;
}

export interface SimOpenedFile {
  path: string;
  app: string;
}

/** The viewer app in front, with the file as it read it. */
export interface SimViewing extends SimOpenedFile {
  mimeType: string;
  bytes: Uint8Array;
}

const defaultApps = (): SimViewerApp[] => [
  { name: 'PDF viewer', extensions: ['pdf'], installed: true },
  { name: 'Gallery', extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp'], installed: true },
  {
    name: 'Office',
    extensions: ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'],
    installed: true,
  },
  {
    name: 'Music player',
    extensions: ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'opus', 'flac', 'amr', 'wma'],
    installed: true,
  },
  { name: 'Package installer', extensions: ['apk'], installed: true },
];

/**
 * The system's "open with": a file goes to the first installed app that registers its
 * extension; without one the answer is "noAppToOpen". Every file shown is recorded, and the
 * viewer stays in front with the file it read until the user closes it.
 */
export function createSimFileOpener(
  fileSystem: FileSystem,
  /** The file behind a content URI the app was handed (a media-store entry). */
  resolve: (location: string) => string = (location) => location,
) {
  const failures = new SimFailures<'open'>();
  const apps = defaultApps();
  const opened: SimOpenedFile[] = [];
  const state = { viewing: null as SimViewing | null };

  const fileOpener = {
    async open(path) {
      const file = resolve(path);
      try {
        failures.check('open');
        if (!(await fileSystem.exists(file))) return 'fileNotFound';
      } catch {
        return 'error';
      }
      const extension = fileExtension(file);
      const app = apps.find(
        (candidate) => candidate.installed && candidate.extensions.includes(extension),
      );
      if (!app) return 'noAppToOpen';
      // Only a viewer that opens the file reads it.
      let bytes: Uint8Array;
      try {
        bytes = await fileSystem.readBytes(file);
      } catch {
        return 'error';
      }
      opened.push({ path, app: app.name });
      state.viewing = { path, app: app.name, mimeType: mimeTypeOf(file), bytes };
      return 'done';
    },
  } satisfies FileOpener;

  const control = {
    failures,
    apps,
    opened,
    /** Opens a file the way the user does from a file manager. */
    open: (path: string) => fileOpener.open(path),
    /** The viewer app in front, or null. */
    get viewing(): SimViewing | null {
      return state.viewing;
    },
    /** The user leaves the viewer app (its close button, or Back). */
    closeViewer() {
      state.viewing = null;
    },
    setInstalled(name: string, installed: boolean) {
      const app = apps.find((candidate) => candidate.name === name);
      if (!app) throw new Error(`No viewer app named ${name}`);
      app.installed = installed;
    },
  };
  return { fileOpener, control };
}
