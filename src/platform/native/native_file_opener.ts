import blobAndroid from 'react-native-blob-util/android';

import type { FileOpenOutcome, FileOpener } from '../ports';
import { mimeTypeOf } from '../../utils/mime_types';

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
 * An ACTION_VIEW intent through the app's file provider; blob-util resolves once an activity
 * was started, and rejects "ENOAPP" when no installed app takes the type.
 */
export const fileOpener = {
  async open(path) {
    try {
      await blobAndroid.actionViewIntent(path, mimeTypeOf(path));
      return 'done';
    } catch (error) {
      return outcomeOf(error);
    }
  },
} satisfies FileOpener;
