// Android's table of file types for the native adapters' tests: a few entries as the system
// answers them, and none for what it does not know.
const androidTypes: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  apk: 'application/vnd.android.package-archive',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  svg: 'image/svg+xml',
  htm: 'text/html',
};

const AndroidMimeTypes = {
  typeForExtension: jest.fn((extension: string) => androidTypes[extension] ?? null),
};
export default AndroidMimeTypes;
