import AndroidMimeTypes from '../../../modules/android-mime-types';
import { mimeTypeOf as siteMimeTypeOf } from '../../utils/mime_types';
import { fileExtension } from '../../utils/zv_file_names';

/**
 * The MIME type of a file by its name's extension (Android chooses the viewer by it): Android's
 * own table first, then the app's table of the types the field site hands out (an older system
 * image may lack one of them); an unknown extension is a plain byte stream.
 */
export function mimeTypeOf(fileName: string): string {
  const extension = fileExtension(fileName);
  return (extension && AndroidMimeTypes.typeForExtension(extension)) || siteMimeTypeOf(fileName);
}
