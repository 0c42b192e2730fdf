import { requireNativeModule } from 'expo-modules-core';

interface MimeTypesModule {
  /** Android's MIME type for a lower-case file extension (no dot), or null when it knows none. */
  typeForExtension(extension: string): string | null;
}

let native: MimeTypesModule | null = null;
/** Loaded on first use, so that importing the app's native side never needs it. */
const nativeModule = () => (native ??= requireNativeModule<MimeTypesModule>('ZelvoMimeTypes'));

/** The app's local module over Android's table of file types (MimeTypeMap). */
const AndroidMimeTypes: MimeTypesModule = {
  typeForExtension: (extension) => nativeModule().typeForExtension(extension),
};
export default AndroidMimeTypes;
