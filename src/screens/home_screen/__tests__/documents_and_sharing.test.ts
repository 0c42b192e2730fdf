import { ZelvoUser } from '../../../models/zelvo_user';
import type { NavigationEntry } from '../../../navigation/navigation_entry';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { ZvFileDownloader } from '../../../utils/zv_file_downloader';
import { homeChannelNames } from '../home_channels';

const DOC = `${FIELD}/DocStorage/jobs/42/file`;
const DOWNLOAD = '/storage/emulated/0/Download';
const SHOW = 'window.zvAppShowPreparingFileOverlay && window.zvAppShowPreparingFileOverlay(true)';
const HIDE = 'window.zvAppShowPreparingFileOverlay && window.zvAppShowPreparingFileOverlay(false)';
const FAILED = 'Unable to download the file.';

const user = (fvt: string | null) =>
  ZelvoUser.fromJson({ id: 'u1', givenName: 'Ann', familyName: 'Lee', avatar: '', fvt });

let home: HomeHarness;
const debugLines = captureDebugLog();
beforeEach(async () => {
  home = await startHomeState();
  ZvFileDownloader.resetForTesting();
  await ZvFileDownloader.instance.initDownloader(home.platform);
  home.state.currentUser = user('fvt-1');
});

const serve = (fileName: string | null, status = 200) =>
  home.control.httpClient!.serve(DOC, {
    status,
    headers: fileName ? { 'Content-Disposition': `attachment; filename="${fileName}"` } : {},
    body: 'bytes',
  });

const overlayScripts = () => home.web.scripts.filter((script) => script.includes('PreparingFile'));
const overlays = (): NavigationEntry[] => [...home.navigator.getSnapshot().overlays];
const alerts = () =>
  overlays()
    .filter((entry) => entry.element?.props && 'message' in (entry.element.props as object))
    .map((entry) => (entry.element!.props as { message: string }).message);
const messageBar = () => home.navigator.getSnapshot().messageBar;
const reports = () =>
  home.control.crashReporter.reports.map((report) => (report.error as Error).message);

async function download() {
  await home.state._downloadFileFromDocStorage(DOC);
  await flushPromises();
}

describe('a document-storage link', () => {
  test('is downloaded when the web view is asked to load it', async () => {
    serve('a.pdf');
    await home.web.clickLink(DOC);
    await flushPromises();
    expect(home.control.httpClient!.requests.map((request) => request.url)).toEqual([DOC]);
    expect(home.control.fileOpener.opened).toHaveLength(1);
  });

  test('opened in a viewer: no message bar, no alert, the overlay on and off', async () => {
    serve('Site Report 2.pdf');
    await download();
    expect(home.control.fileOpener.opened.map((file) => file.app)).toEqual(['PDF viewer']);
    expect(messageBar()).toBeUndefined();
    expect(overlays()).toEqual([]);
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test('saved: the message bar names the file and "Open" shows the Download folder', async () => {
    serve('Field App.apk');
    await download();
    expect(messageBar()).toMatchObject({
      text: 'The Field_App.apk has been saved in Files -> Downloads',
      action: { label: 'Open' },
    });
    home.navigator.pressMessageBarAction(messageBar()!.id);
    await flushPromises();
    expect(home.control.hostChannel.downloadFolderShown).toBe(1);
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test.each([
    [
      'a refused download',
      () => serve('a.pdf', 403),
      ['Unable to download file due to error 403', FAILED],
    ],
    [
      'no Content-Disposition',
      () => serve(null),
      ['Unable to download file due to empty content-disposition', FAILED],
    ],
    [
      'a network failure',
      () => home.control.httpClient!.failures.fail('get', 'offline'),
      ['offline'],
    ],
    [
      'a phone without a connection',
      () => home.control.connectivity.setKinds([]),
      [`Network request failed: no connection for ${DOC}`],
    ],
    [
      'a header without a quoted name',
      () =>
        home.control.httpClient!.serve(DOC, {
          status: 200,
          headers: { 'Content-Disposition': 'attachment' },
        }),
      [expect.stringContaining('No quoted file name')],
    ],
  ])('%s: the alert, the report, the overlay off', async (_, prepare, reported) => {
    prepare();
    await download();
    expect(alerts()).toEqual([FAILED]);
    expect(reports()).toEqual(reported);
    expect(home.control.crashReporter.reports.at(-1)!.stackTrace).toEqual(expect.any(String));
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test.each([
    ['no user', null],
    ['a user without a token', user(null)],
    ['a user with an empty token', user('')],
  ])('%s: no request, "Cannot get token." and the alert', async (_, current) => {
    home.state.currentUser = current;
    serve('a.pdf');
    await download();
    expect(home.control.httpClient!.requests).toEqual([]);
    expect(reports()).toEqual(['Cannot get token.']);
    expect(alerts()).toEqual([FAILED]);
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test('a flow that ends after the screen is gone shows nothing but hides the overlay', async () => {
    serve('a.apk');
    const pending = home.state._downloadFileFromDocStorage(DOC);
    home.state.markUnmounted();
    home.navigator.markHomeMounted(false);
    await pending;
    await flushPromises();
    expect(messageBar()).toBeUndefined();
    expect(overlays()).toEqual([]);
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test('the overlay is hidden in the page that showed it, not in a page opened since', async () => {
    serve('a.apk');
    const pending = home.state._downloadFileFromDocStorage(DOC);
    await home.state.controller.loadRequest(`${FIELD}/Handheld/new/site/index.cfm`);
    await pending;
    await flushPromises();
    expect(overlayScripts()).toEqual([SHOW]);
    expect(home.web.refusedScripts.map((refused) => refused.script)).toEqual([
      expect.stringContaining(HIDE),
    ]);
  });

  describe('an audio document', () => {
    const audioDialog = () => {
      const entry = overlays().find(
        (candidate) => 'fileName' in (candidate.element!.props as object),
      );
      return entry as NavigationEntry & { close(result?: unknown): void };
    };

    beforeEach(async () => {
      serve('Voice Note 42.mp3');
      await download();
    });

    test('the dialog names the saved file; the overlay is already off', () => {
      expect((audioDialog().element!.props as { fileName: string }).fileName).toBe(
        'Voice_Note_42.mp3',
      );
      expect(overlayScripts()).toEqual([SHOW, HIDE]);
    });

    test('"Play" hands the saved entry to the player', async () => {
      audioDialog().close('play');
      await flushPromises();
      const [played] = home.control.fileOpener.opened;
      expect(played).toEqual({ path: expect.stringMatching(/^content:\/\//), app: 'Music player' });
      expect(home.control.downloadFolder.resolve(played.path)).toBe(
        `${DOWNLOAD}/Voice_Note_42.mp3`,
      );
      expect(messageBar()).toBeUndefined();
    });

    test('"Play" without a player closes the dialog, then the saved message bar shows', async () => {
      home.control.fileOpener.setInstalled('Music player', false);
      audioDialog().close('play');
      await flushPromises();
      expect(overlays()).toEqual([]);
      expect(messageBar()?.text).toBe('The Voice_Note_42.mp3 has been saved in Files -> Downloads');
    });

    test('"Open folder" shows the Download folder', async () => {
      audioDialog().close('openFolder');
      await flushPromises();
      expect(home.control.hostChannel.downloadFolderShown).toBe(1);
    });
  });
});

describe('a name another app already holds in Download', () => {
  const onApiLevel = (sdkInt: number) =>
    home.control.deviceInfo.setInfo({ ...home.control.deviceInfo.info, sdkInt });

  /** Downloads the audio document, presses "Play"; gives the dialog's name and what played. */
  const downloadAndPlayVoice = async () => {
    serve('Voice.mp3');
    await download();
    const dialog = overlays()[0] as NavigationEntry & { close(result?: unknown): void };
    const shownName = (dialog.element!.props as { fileName: string }).fileName;
    dialog.close('play');
    await flushPromises();
    const [played] = home.control.fileOpener.opened;
    return {
      shownName,
      played: played.path,
      file: home.control.downloadFolder.resolve(played.path),
    };
  };

  beforeEach(() => {
    home.control.fileSystem.putFile(`${DOWNLOAD}/Voice.mp3`, 'theirs');
    home.control.fileSystem.putFile(`${DOWNLOAD}/Plan.apk`, 'theirs');
  });

  test('the message bar names the file as the media store renamed it', async () => {
    serve('Plan.apk');
    await download();
    expect(messageBar()?.text).toBe('The Plan (1).apk has been saved in Files -> Downloads');
  });

  test('"Play" plays the app\'s own file, not the other app\'s', async () => {
    await expect(downloadAndPlayVoice()).resolves.toEqual({
      shownName: 'Voice (1).mp3',
      played: expect.stringMatching(/^content:\/\//),
      file: `${DOWNLOAD}/Voice (1).mp3`,
    });
  });

  test('on Android 10, which does not tell the new name, no name is claimed', async () => {
    onApiLevel(29);
    home.control.permissions.prompts.storage.status = 'granted';
    serve('Plan.apk');
    await download();
    expect(messageBar()?.text).toBe('The file has been saved in Files -> Downloads');
    await expect(downloadAndPlayVoice()).resolves.toEqual({
      shownName: 'The audio file',
      played: expect.stringMatching(/^content:\/\//),
      file: `${DOWNLOAD}/Voice (1).mp3`,
    });
  });
});

describe('a base64 PDF from the page', () => {
  const pdf = `data:application/pdf;base64,${Buffer.from('%PDF-1.4').toString('base64')}`;
  const post = async (data: string) => {
    home.web.postMessage(
      homeChannelNames.downloadBase64,
      JSON.stringify({ contentDisposition: 'attachment; filename="Invoice 42.pdf"', data }),
    );
    await flushPromises();
  };

  test('is opened in the viewer without a message bar', async () => {
    await post(pdf);
    expect(home.control.fileOpener.opened.map((file) => file.path)).toEqual([
      '/data/user/0/com.zelvo.app/files/cached_zv_files/Invoice_42.pdf',
    ]);
    expect(messageBar()).toBeUndefined();
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test('without a viewer it is saved, with the unnamed message bar', async () => {
    home.control.fileOpener.setInstalled('PDF viewer', false);
    await post(pdf);
    expect(messageBar()?.text).toBe('The file has been saved in Files -> Downloads');
    expect(home.control.fileSystem.tree(DOWNLOAD).map((entry) => entry.name)).toEqual([
      'Invoice_42.pdf',
    ]);
  });

  test('a PNG is refused: the alert and the report, nothing written', async () => {
    await post('data:image/png;base64,iVBORw0KGgo=');
    expect(alerts()).toEqual([FAILED]);
    expect(reports()).toEqual([FAILED]);
    expect(home.control.fileSystem.tree(DOWNLOAD)).toEqual([]);
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });

  test('a message that is not JSON: the debug line, the alert, the report', async () => {
    home.web.postMessage(homeChannelNames.downloadBase64, 'garbage');
    await flushPromises();
    expect(debugLines).toContainEqual(
      expect.stringMatching(
        /^There is an error occurred when downloading the pdf, DownloadMessageFormatError: The hand-over is not JSON/,
      ),
    );
    expect(alerts()).toEqual([FAILED]);
    expect(home.control.crashReporter.reports[0].stackTrace).toEqual(expect.any(String));
    expect(overlayScripts()).toEqual([SHOW, HIDE]);
  });
});

describe('a share request', () => {
  const share = async (message: string) => {
    home.web.postMessage(homeChannelNames.share, message);
    await flushPromises();
  };
  const shares = () => home.control.shareSheet.shares;

  beforeEach(() => {
    home.state.screenRect = { x: 0, y: 24, width: 411, height: 867 };
  });

  test.each([
    [
      'a text with its subject, anchored at the screen',
      { subject: 'Job 42', content: 'Job 42: 12 Harbour St' },
      {
        kind: 'text',
        text: 'Job 42: 12 Harbour St',
        subject: 'Job 42',
        anchor: { x: 0, y: 24, width: 411, height: 867 },
      },
    ],
    [
      'a URI wins over subject and content',
      { uri: 'https://www.example.com/jobs/42', content: 'ignored', subject: 'ignored' },
      { kind: 'uri', uri: 'https://www.example.com/jobs/42' },
    ],
    [
      'an empty object shares an empty text with an empty subject',
      {},
      { kind: 'text', text: '', subject: '', anchor: { x: 0, y: 24, width: 411, height: 867 } },
    ],
    [
      'null keys count as absent',
      { uri: null, content: 'hi', subject: null },
      { kind: 'text', text: 'hi', subject: '', anchor: { x: 0, y: 24, width: 411, height: 867 } },
    ],
  ])('%s', async (_, message, shared) => {
    await share(JSON.stringify(message));
    expect(shares()).toEqual([shared]);
    expect(reports()).toEqual([]);
  });

  test('an empty message does nothing and reports nothing', async () => {
    await share('');
    expect(shares()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  test.each([
    ['text that is not JSON', 'share me'],
    ['a JSON array', '["a"]'],
    ['a key of the wrong kind', JSON.stringify({ content: 42 })],
    ['a URI that does not parse', JSON.stringify({ uri: 'not a uri' })],
  ])('%s is reported, silently for the user', async (_, message) => {
    await share(message);
    expect(shares()).toEqual([]);
    expect(reports()).toEqual([expect.stringMatching(/^An Error occurred when sharing message: /)]);
    expect(home.control.crashReporter.reports[0].stackTrace).toBeUndefined();
    expect(overlays()).toEqual([]);
  });

  test('a failing share sheet is reported', async () => {
    home.control.shareSheet.failures.fail('shareUri', 'no activity');
    await share(JSON.stringify({ uri: 'https://www.example.com/' }));
    expect(reports()).toEqual(['An Error occurred when sharing message: Error: no activity']);
  });
});
