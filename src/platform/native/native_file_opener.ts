import blobAndroid from 'react-native-blob-util/android';

import { File } from 'expo-file-system';
import type { FileOpenOutcome, FileOpener } from '../ports';
import { mimeTypeOf } from './mime_types';

/** The code blob-util rejects with when Android finds no activity for the intent. */
const noAppCode = 'ENOAPP';

function outcomeOf(error: unknown): FileOpenOutcome {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  if (code === noAppCode) return 'noAppToOpen';
  // FileProvider refuses a path it cannot map, as for a file that is not there.
  if (/does not exist|no such file|ENOENT/i.test(message ?? '')) return 'fileNotFound';
  return 'error';
}

/**
 * A path is typed by its extension. A content URI (a media-store entry) ends in a row id: its
 * type is the one its provider keeps, which for the app's downloads is the one it gave.
 */
function typeOf(path: string): string {
  if (!path.startsWith('content:')) return mimeTypeOf(path);
  try {
    return new File(path).type || mimeTypeOf(path);
  } catch {
    return mimeTypeOf(path);
  }
}

/**
 * An ACTION_VIEW intent through the app's file provider (a content URI goes as it is); blob-util resolves once an activity
 * was started, and rejects "ENOAPP" when no installed app takes the type.
 */
export const fileOpener = {
  async open(path) {
    try {
      await blobAndroid.actionViewIntent(path, typeOf(path));
      return 'done';
    } catch (error) {
      return outcomeOf(error);
    }
  },
} satisfies FileOpener;
