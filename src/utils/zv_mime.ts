/** File types the downloader treats specially. */
export class ZvMime {
  private static readonly _fileExtensionAudioList: readonly string[] = [
    '3gp',
    'aa',
    'aac',
    'aax',
    'act',
    'aiff',
    'alac',
    'amr',
    'ape',
    'au',
    'awb',
    'dss',
    'dvf',
    'flac',
    'gsm',
    'iklax',
    'ivs',
    'm4a',
    'm4b',
    'm4p',
    'mmf',
    'movpkg',
    'mp3',
    'mpc',
    'msv',
    'nmf',
    'ogg',
    'oga',
    'mogg',
    'opus',
    'ra',
    'rm',
    'raw',
    'rf64',
    'sln',
    'tta',
    'voc',
    'vox',
    'wav',
    'wma',
    'wv',
    'webm',
    '8svx',
    'cda',
  ];

  /** The audio extensions, in table order. */
  static get audioExtensions(): readonly string[] {
    return ZvMime._fileExtensionAudioList;
  }

  /** Whether `extension` (no dot; compared exactly, so lower-case it first) is an audio type. */
  static isAudioFile(extension: string): boolean {
    return ZvMime._fileExtensionAudioList.includes(extension);
  }
}
