// react-native-blob-util declares its types for the package's main module only, whose import
// also brings its fetch, XMLHttpRequest and Blob polyfills into the bundle. The adapters import
// the three parts they use on their own; these are those parts' types.
declare module 'react-native-blob-util/fs' {
  import type { FS } from 'react-native-blob-util';
  const fs: FS;
  export default fs;
}

declare module 'react-native-blob-util/android' {
  import type { AndroidApi } from 'react-native-blob-util';
  const android: AndroidApi;
  export default android;
}

declare module 'react-native-blob-util/mediacollection' {
  import type { MediaCollection } from 'react-native-blob-util';
  const mediaCollection: MediaCollection;
  export default mediaCollection;
}
