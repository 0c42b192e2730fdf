import { createSimPlatform } from '../../platform/sim';
import { FileAccessDeniedError, FileExistsError } from '../../platform/ports';
import { ZvFileDownloader } from '../zv_file_downloader';

const DOC_URL = 'https://field.zelvo.example/DocStorage/jobs/42/file';
const DOWNLOAD = '/storage/emulated/0/Download';
const CACHE = '/data/user/0/com.zelvo.app/files/cached_zv_files';

async function setUp() {
  ZvFileDownloader.resetForTesting();
  const sim = createSimPlatform();
  await ZvFileDownloader.instance.initDownloader(sim.platform);
  const { control } = sim;
  const serve = (fileName: string | null, body = 'document', status = 200) =>
    control.httpClient!.serve(DOC_URL, {
      status,
      headers:
        fileName === null ? {} : { 'Content-Disposition': `attachment; filename="${fileName}"` },
      body,
    });
  const names = (folder: string) => control.fileSystem.tree(folder).map((entry) => entry.name);
  const reports = () =>
    control.crashReporter.reports.map((report) => (report.error as Error).message);
  /** The file behind a saved result's location (a media-store entry from Android 10). */
  const savedFile = (result: { filePath: string | null }) =>
    control.downloadFolder.resolve(result.filePath ?? '');
  const onApiLevel = (sdkInt: number) =>
    control.deviceInfo.setInfo({ ...control.deviceInfo.info, sdkInt });
  return {
    ...sim,
    serve,
    names,
    reports,
    savedFile,
    onApiLevel,
    downloader: ZvFileDownloader.instance,
  };
}

/**
 * A save to Download ends as `expected` says: a refusal with that text, leaving Download empty,
 * or the one file saved there, under a name the pattern matches, which the result names where
 * the folder reports it (Android 10's media store does not).
 */
async function expectSaveOutcome(
  download: Promise<{ fileName: string | null }>,
  expected: RegExp | string,
  names: (folder: string) => string[],
  { nameReported }: { nameReported: boolean },
) {
  if (typeof expected === 'string') {
    await expect(download).rejects.toThrow(expected);
    expect(names(DOWNLOAD)).toEqual([]);
  } else {
    const { fileName } = await download;
    expect(fileName).toEqual(nameReported ? expect.stringMatching(expected) : null);
    expect(names(DOWNLOAD)).toEqual([expect.stringMatching(expected)]);
  }
}

const MEDIA_ENTRY = /^content:\/\/media\/external_primary\/downloads\/\d+$/;

describe('downloadFileFromUrl', () => {
  test('sends the document token and the app user agent', async () => {
    const { downloader, serve, control } = await setUp();
    serve('a.pdf');
    await downloader.downloadFileFromUrl(DOC_URL, 'token-1');
    expect(control.httpClient!.requests).toEqual([
      {
        url: DOC_URL,
        headers: { 'User-Agent': 'Zelvo_Shell_App Android', fvtDocuments: 'token-1' },
      },
    ]);
  });

  test('a PDF with a viewer is opened from the cache; nothing goes to Download', async () => {
    const { downloader, serve, control, names } = await setUp();
    serve('Site Report 2.pdf', '%PDF');
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result).toEqual({ fileOpenResult: 'opened', filePath: null, fileName: null });
    expect(names(CACHE)).toEqual(['Site_Report_2.pdf']);
    expect(names(DOWNLOAD)).toEqual([]);
    expect(control.fileOpener.opened).toEqual([
      { path: `${CACHE}/Site_Report_2.pdf`, app: 'PDF viewer' },
    ]);
  });

  test('without a viewer the file stays in the cache and is also saved', async () => {
    const { downloader, serve, control, names, savedFile } = await setUp();
    control.fileOpener.setInstalled('PDF viewer', false);
    serve('a.pdf', '%PDF');
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result).toEqual({
      fileOpenResult: 'saved',
      filePath: expect.stringMatching(MEDIA_ENTRY),
      fileName: 'a.pdf',
    });
    expect(savedFile(result)).toBe(`${DOWNLOAD}/a.pdf`);
    expect(names(CACHE)).toEqual(['a.pdf']);
    expect(await control.fileSystem.tree(DOWNLOAD)[0].size).toBe(4);
  });

  test.each([
    ['an MP3 is saved as audio', 'Voice Note 42.mp3', 'audio', 'Voice_Note_42.mp3'],
    ['upper-case audio extensions count too', 'NOTE.WAV', 'audio', 'NOTE.WAV'],
    ['an APK is saved, never opened', 'app-release.apk', 'saved', 'app-release.apk'],
  ])('%s', async (_, header, kind, saved) => {
    const { downloader, serve, control, names, savedFile } = await setUp();
    serve(header);
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result).toEqual({
      fileOpenResult: kind,
      filePath: expect.stringMatching(MEDIA_ENTRY),
      fileName: saved,
    });
    expect(savedFile(result)).toBe(`${DOWNLOAD}/${saved}`);
    expect(names(CACHE)).toEqual([]);
    expect(control.fileOpener.opened).toEqual([]);
  });

  test.each([
    [403, 'Unable to download file due to error 403'],
    [500, 'Unable to download file due to error 500'],
  ])('status %s answers failed, reports and leaves the body unread', async (status, message) => {
    const { downloader, serve, control, reports, names } = await setUp();
    serve('a.pdf', 'Forbidden', status);
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result.fileOpenResult).toBe('failed');
    expect(reports()).toEqual([message]);
    expect(control.httpClient!.bodiesRead).toBe(0);
    expect([...names(CACHE), ...names(DOWNLOAD)]).toEqual([]);
  });

  test('a response without Content-Disposition answers failed and is reported', async () => {
    const { downloader, serve, reports } = await setUp();
    serve(null);
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result.fileOpenResult).toBe('failed');
    expect(reports()).toEqual(['Unable to download file due to empty content-disposition']);
  });

  test.each([
    ['a header without a quoted name', 'attachment; filename=a.pdf', 'No quoted file name'],
    ['a name that names no file', 'attachment; filename="#x"', 'names no file'],
  ])('%s rejects and writes nothing', async (_, header, error) => {
    const { downloader, control, names } = await setUp();
    control.httpClient!.serve(DOC_URL, { status: 200, headers: { 'content-disposition': header } });
    await expect(downloader.downloadFileFromUrl(DOC_URL, 't')).rejects.toThrow(error);
    expect([...names(CACHE), ...names(DOWNLOAD)]).toEqual([]);
  });

  test('a network failure rejects', async () => {
    const { downloader, control } = await setUp();
    control.httpClient!.failures.fail('get', 'Network request failed');
    await expect(downloader.downloadFileFromUrl(DOC_URL, 't')).rejects.toThrow(
      'Network request failed',
    );
  });

  test.each([
    ['non-ASCII letters are stored percent-encoded', 'Résumé.mp3', 'R%C3%A9sum%C3%A9.mp3'],
    ['a "#" ends the stored name', 'Job#42.apk', 'Job'],
    ['"../" stays in the folder', '../../../../data/data/com.zelvo.app/x.apk', 'x.apk'],
    ['an encoded slash stays in the folder', '..%2F..%2Fx.apk', '.._.._x.apk'],
    ['an absolute path stays in the folder', '/data/data/com.zelvo.app/files/x.apk', 'x.apk'],
    ['a backslash stays in the folder', '..\\..\\x.apk', 'x.apk'],
  ])('%s', async (_, header, saved) => {
    const { downloader, serve, control } = await setUp();
    serve(header);
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(result.fileName).toBe(saved);
    // "Job" has no extension and no viewer: it is tried from the cache first, then saved.
    const everything = control.fileSystem.tree('').filter((entry) => !entry.isDirectory);
    expect(everything.map((entry) => entry.path)).toEqual(
      [`${CACHE}/${saved}`, `${DOWNLOAD}/${saved}`].filter(
        (path) => path.startsWith(DOWNLOAD) || !/\.(apk|mp3)$/.test(path),
      ),
    );
  });

  test('hostile names in the cache stay in the cache folder', async () => {
    const { downloader, serve, control } = await setUp();
    serve('../../../../../storage/emulated/0/Download/evil.pdf');
    await downloader.downloadFileFromUrl(DOC_URL, 't');
    const everything = control.fileSystem.tree('').filter((entry) => !entry.isDirectory);
    expect(everything.map((entry) => entry.path)).toEqual([`${CACHE}/evil.pdf`]);
  });

  test('below Android 10 a name taken in Download gets the microseconds; the old file is untouched', async () => {
    const { downloader, serve, control, platform, onApiLevel } = await setUp();
    onApiLevel(28);
    control.fileSystem.putFile(`${DOWNLOAD}/Report.apk`, 'old');
    serve('Report.apk', 'new');
    const before = Date.now() * 1000;
    const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
    const micros = Number(/^Report_(\d+)\.apk$/.exec(result.fileName ?? '')?.[1]);
    // The name's clock is the monotonic one anchored to the wall clock at start, which may drift
    // from it by milliseconds while the system clock is adjusted: a second either way still tells
    // microseconds from milliseconds or seconds.
    expect(micros).toBeGreaterThanOrEqual(before - 1_000_000);
    expect(micros).toBeLessThanOrEqual(Date.now() * 1000 + 1_000_000);
    expect(result.filePath).toBe(`${DOWNLOAD}/${result.fileName}`);
    const text = async (path: string) =>
      new TextDecoder().decode(await platform.fileSystem.readBytes(path));
    expect(await text(`${DOWNLOAD}/Report.apk`)).toBe('old');
    expect(await text(result.filePath!)).toBe('new');
  });

  test.each([
    ['Android 11 and later', 30, 'Report (1).apk'],
    ['Android 10, which does not tell the name', 29, null],
  ])(
    'on %s a name another app holds is renamed by the media store, the answer its entry',
    async (_, sdkInt, fileName) => {
      const { downloader, serve, control, platform, savedFile, onApiLevel } = await setUp();
      onApiLevel(sdkInt);
      // Another app's document: hidden from this app, and still taking the name.
      control.fileSystem.putFile(`${DOWNLOAD}/Report.apk`, 'old');
      serve('Report.apk', 'new');
      const result = await downloader.downloadFileFromUrl(DOC_URL, 't');
      expect(result).toEqual({
        fileOpenResult: 'saved',
        filePath: expect.stringMatching(MEDIA_ENTRY),
        fileName,
      });
      expect(savedFile(result)).toBe(`${DOWNLOAD}/Report (1).apk`);
      const text = async (path: string) =>
        new TextDecoder().decode(await platform.fileSystem.readBytes(path));
      expect(await text(`${DOWNLOAD}/Report.apk`)).toBe('old');
      expect(await text(savedFile(result))).toBe('new');
    },
  );

  test('the cache folder gone, the documents folder takes the file', async () => {
    const { downloader, serve, platform, control } = await setUp();
    await platform.fileSystem.delete(CACHE);
    serve('a.pdf');
    await downloader.downloadFileFromUrl(DOC_URL, 't');
    expect(control.fileOpener.opened[0].path).toBe('/data/user/0/com.zelvo.app/files/a.pdf');
  });
});

describe('downloadFileFromJsMessage', () => {
  const handOver = (
    data: string,
    contentDisposition: unknown = 'attachment; filename="Invoice 42.pdf"',
  ) => JSON.stringify({ contentDisposition, data });
  const pdfBase64 = Buffer.from('%PDF-1.4 invoice').toString('base64');

  test('a PDF data URL is decoded and opened', async () => {
    const { downloader, control, platform } = await setUp();
    const result = await downloader.downloadFileFromJsMessage(
      handOver(`data:application/pdf;base64,${pdfBase64}`),
    );
    expect(result.fileOpenResult).toBe('opened');
    const path = `${CACHE}/Invoice_42.pdf`;
    expect(control.fileOpener.opened).toEqual([{ path, app: 'PDF viewer' }]);
    expect(new TextDecoder().decode(await platform.fileSystem.readBytes(path))).toBe(
      '%PDF-1.4 invoice',
    );
  });

  test.each([
    ['a PNG data URL', `data:image/png;base64,${pdfBase64}`],
    ['a plain URL', 'https://field.zelvo.example/x.pdf'],
    ['a PDF data URL that is not base64', 'data:application/pdf,%PDF'],
  ])('%s answers failed with nothing written', async (_, data) => {
    const { downloader, names } = await setUp();
    const result = await downloader.downloadFileFromJsMessage(handOver(data));
    expect(result.fileOpenResult).toBe('failed');
    expect([...names(CACHE), ...names(DOWNLOAD)]).toEqual([]);
  });

  test.each([
    ['text that is not JSON', 'not json', 'The hand-over is not JSON'],
    ['JSON without "data"', JSON.stringify({ contentDisposition: 'x' }), 'no text "data"'],
    [
      'a PDF without "contentDisposition"',
      JSON.stringify({ data: `data:application/pdf;base64,${pdfBase64}` }),
      'no text "contentDisposition"',
    ],
    [
      'Base64 that does not decode',
      handOver('data:application/pdf;base64,@@@@'),
      'not valid Base64',
    ],
    [
      'a name without quotes',
      handOver(`data:application/pdf;base64,${pdfBase64}`, 'inline'),
      'No quoted file name',
    ],
  ])('%s rejects', async (_, message, error) => {
    const { downloader, names } = await setUp();
    await expect(downloader.downloadFileFromJsMessage(message)).rejects.toThrow(error);
    expect([...names(CACHE), ...names(DOWNLOAD)]).toEqual([]);
  });
});

describe('storage permission when Download refuses access', () => {
  test.each([
    [
      'below API 30 the permission is asked for and the file saved under a new name',
      29,
      'granted',
      /^a_\d+\.apk$/,
    ],
    ['a refusal below API 30 ends the save', 29, 'denied', 'Storage permission is not granted.'],
  ])('%s', async (_, sdkInt, answer, expected) => {
    const { downloader, serve, control, names } = await setUp();
    control.deviceInfo.setInfo({
      manufacturer: 'M',
      model: 'Old',
      brand: 'b',
      sdkInt,
      release: '10',
    });
    const prompt = control.permissions.prompts.storage;
    prompt.status = 'denied';
    prompt.answer = answer as 'granted' | 'denied';
    serve('a.apk');
    await expectSaveOutcome(downloader.downloadFileFromUrl(DOC_URL, 't'), expected, names, {
      nameReported: false,
    });
    expect(prompt.prompts).toBe(1);
  });

  test('from API 30 nothing is asked and a refused write reaches the caller', async () => {
    const { downloader, serve, control } = await setUp();
    control.permissions.prompts.storage.status = 'denied';
    control.downloadFolder.failures.fail('create', 'EIO: disk gone');
    serve('a.apk');
    await expect(downloader.downloadFileFromUrl(DOC_URL, 't')).rejects.toThrow('EIO');
    expect(control.permissions.prompts.storage.prompts).toBe(0);
  });
});

describe('a write that Download refuses once', () => {
  test.each<[string, number, Error, RegExp | string]>([
    [
      'from API 30 a refused access asks for nothing and saves under a new name',
      30,
      new FileAccessDeniedError(`${DOWNLOAD}/a.apk`),
      /^a_\d+\.apk$/,
    ],
    [
      'below API 30 with the permission held a refused access asks for nothing again',
      28,
      new FileAccessDeniedError(`${DOWNLOAD}/a.apk`),
      /^a_\d+\.apk$/,
    ],
    [
      'a name taken since it was checked saves under a new name',
      28,
      new FileExistsError(`${DOWNLOAD}/a.apk`),
      /^a_\d+\.apk$/,
    ],
    ['any other failure reaches the caller', 28, new Error('EIO: disk gone'), 'EIO'],
  ])('%s', async (_name, sdkInt, failure, expected) => {
    const { downloader, serve, control, platform, names, onApiLevel } = await setUp();
    onApiLevel(sdkInt);
    const prompt = control.permissions.prompts.storage;
    prompt.status = sdkInt < 30 ? 'granted' : 'denied';
    jest.spyOn(platform.downloadFolder, 'create').mockRejectedValueOnce(failure);
    serve('a.apk');
    await expectSaveOutcome(downloader.downloadFileFromUrl(DOC_URL, 't'), expected, names, {
      nameReported: true,
    });
    expect(prompt.prompts).toBe(0);
  });
});
