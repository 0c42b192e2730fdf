import { createSimPlatform } from '../index';
import type { SimFileChooserRequest } from '../sim_file_chooser';

const LIBRARY = '/data/user/0/com.zelvo.app/cache/library';

function setUp({ camera = 'granted' as 'granted' | 'denied' } = {}) {
  const { control } = createSimPlatform();
  control.permissions.prompts.camera.status = camera;
  const names = ['site.png', 'clip.mp4', 'plan.pdf', 'notes.txt'];
  for (const name of names) control.fileSystem.putFile(`${LIBRARY}/${name}`, name);
  control.mediaPicker.setNextPick(names.map((name) => ({ path: `${LIBRARY}/${name}`, name })));
  return control;
}

const request = (acceptTypes: string[], more: Partial<SimFileChooserRequest> = {}) => ({
  acceptTypes,
  multiple: true,
  capture: false,
  ...more,
});

/** The entries of the chooser that `show(request)` opens, as "label" or "(label)" for greyed. */
function shownEntries(control: ReturnType<typeof setUp>, asked: SimFileChooserRequest) {
  void control.fileChooser.show(asked);
  const entries = control.fileChooser.open?.entries ?? [];
  control.fileChooser.dismiss();
  return entries.map((entry) => (entry.enabled ? entry.label : `(${entry.label})`));
}

describe("Android's file chooser", () => {
  test.each([
    ['no accept list', [], ['Camera', 'Photos', 'Files']],
    ['images', ['image/*'], ['Camera', 'Photos', 'Files']],
    ['an image extension', ['.jpg'], ['Camera', 'Photos', 'Files']],
    ['videos only', ['video/mp4'], ['(Camera)', 'Photos', 'Files']],
    ['PDFs only', ['application/pdf'], ['(Camera)', '(Photos)', 'Files']],
  ])('lists its apps for %s, greying out what the input excludes', (_name, accept, expected) => {
    expect(shownEntries(setUp(), request(accept))).toEqual(expected);
  });

  test('lists no camera without the camera permission, nor an app the phone lacks', () => {
    const control = setUp({ camera: 'denied' });
    control.fileChooser.setInstalled('files', false);
    expect(shownEntries(control, request([]))).toEqual(['Photos']);
  });

  test.each([
    ['Photos gives the photos and videos the input takes', 'photos', ['image/*'], ['site.png']],
    ['Photos gives photos and videos', 'photos', [], ['site.png', 'clip.mp4']],
    [
      'Files gives what the input takes',
      'files',
      ['.pdf', 'text/plain'],
      ['plan.pdf', 'notes.txt'],
    ],
  ] as const)('%s', async (_name, app, accept, names) => {
    const control = setUp();
    const chosen = control.fileChooser.show(request([...accept]));
    control.fileChooser.choose(app);
    expect(await chosen).toEqual(names.map((name) => `${LIBRARY}/${name}`));
    expect(control.fileChooser.open).toBeNull();
    expect(control.fileChooser.outcomes).toEqual([{ app, files: names, opened: true }]);
  });

  test('a single input gets the first file only', async () => {
    const control = setUp();
    const chosen = control.fileChooser.show(request([], { multiple: false }));
    control.fileChooser.choose('files');
    expect(await chosen).toEqual([`${LIBRARY}/site.png`]);
  });

  test("the camera's photo is the capture file the web view made", async () => {
    const control = setUp();
    control.mediaPicker.setNextPhoto({ name: 'shot.jpg', bytes: new Uint8Array([1, 2, 3]) });
    const chosen = control.fileChooser.show(request(['image/*']));
    control.fileChooser.choose('camera');
    const [path] = await chosen;
    expect(path).toMatch(
      /^\/storage\/emulated\/0\/Android\/data\/com\.zelvo\.app\/files\/image-\d+\.jpg$/,
    );
    expect(control.fileSystem.tree('/storage').find((file) => file.path === path)?.size).toBe(3);
    expect(control.mediaPicker.photosTaken).toBe(1);
  });

  test('a greyed-out app does nothing; closing the chooser gives no file, and it opens again', async () => {
    const control = setUp();
    const first = control.fileChooser.show(request(['application/pdf']));
    control.fileChooser.choose('camera');
    expect(control.fileChooser.open).not.toBeNull();
    control.fileChooser.dismiss();
    expect(await first).toEqual([]);
    const second = control.fileChooser.show(request(['application/pdf']));
    expect(control.fileChooser.open).not.toBeNull();
    control.fileChooser.choose('files');
    expect(await second).toEqual([`${LIBRARY}/plan.pdf`]);
    expect(control.fileChooser.outcomes.map((outcome) => outcome.app)).toEqual([null, 'files']);
  });

  test.each([
    ['opens the camera directly', 'granted', ['image/*'], 1],
    ['opens nothing without the camera permission', 'denied', ['image/*'], 0],
    ['opens nothing for an input without images', 'granted', ['application/pdf'], 0],
  ] as const)('an input with capture %s', async (_name, camera, accept, photos) => {
    const control = setUp({ camera });
    const chosen = await control.fileChooser.show(request([...accept], { capture: true }));
    expect(control.fileChooser.open).toBeNull();
    expect(chosen).toHaveLength(photos);
    expect(control.mediaPicker.photosTaken).toBe(photos);
    expect(control.fileChooser.outcomes.map((outcome) => outcome.opened)).toEqual([photos === 1]);
  });

  test('a failing camera gives the page no file', async () => {
    const control = setUp();
    control.mediaPicker.failures.fail('takePhoto', 'The camera failed');
    const chosen = control.fileChooser.show(request([]));
    control.fileChooser.choose('camera');
    expect(await chosen).toEqual([]);
  });
});
