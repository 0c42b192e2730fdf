import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSimPlatform } from '../../platform/sim';
import { createSimWebViews } from '../../platform/sim/sim_web_view';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { ZelvoWebview } from '../zelvo_webview';

async function setUp(implementation: 'android' | 'webkit' | 'browser' = 'android') {
  const engine = createSimWebViews({ implementation });
  const sim = createSimPlatform({ webViews: engine.webViews });
  const controller = sim.platform.webViews.createController();
  const page = engine.control.handleOf(controller);
  const view = await renderWithNavigator(
    <ZelvoWebview controller={controller} platform={sim.platform} />,
  );
  return { ...view, sim, controller, page };
}

describe('ZelvoWebview', () => {
  test('applies the common settings on its first build and shows the platform web view', async () => {
    const { page } = await setUp();
    expect(page.zoomEnabled).toBe(false);
    expect(page.javaScriptMode).toBe('unrestricted');
    expect(page.userAgent).toBe('Zelvo_Shell_App Android');
    expect(page.viewsMounted).toBe(1);
    expect(screen.getByTestId('sim-web-view')).toBeOnTheScreen();
  });

  test('the page waits for its alert to be closed', async () => {
    const { page } = await setUp();
    let closed = false;
    await act(async () => {
      void page.alert('Job saved').then(() => (closed = true));
    });
    expect(screen.getByText('Job saved')).toBeVisible();
    expect(closed).toBe(false);
    await act(() => fireEvent.press(screen.getByTestId('zelvo-page-dialog-ok')));
    expect(closed).toBe(true);
  });

  test("the page's confirm gets the dialog's answer", async () => {
    const { page } = await setUp();
    let answer: boolean | null = null;
    await act(async () => {
      void page.confirm('Delete?').then((value) => (answer = value));
    });
    await act(() => fireEvent.press(screen.getByTestId('zelvo-page-dialog-ok')));
    expect(answer).toBe(true);
  });

  test("a prompt ignores the page's default text", async () => {
    const { page } = await setUp();
    let answer: string | null = null;
    await act(async () => {
      void page.prompt('Your name?', 'Default name').then((value) => (answer = value));
    });
    expect(screen.getByTestId('zelvo-page-dialog-field')).toHaveDisplayValue('');
    await act(() => fireEvent.press(screen.getByTestId('zelvo-page-dialog-ok')));
    expect(answer).toBe('');
  });

  test.each([
    ['https://field.zelvo.example', 'grant'],
    ['https://field.zelvo.example:443', 'grant'],
    ['https://evil.example', 'deny'],
    ['https://field.zelvo.example.evil.example', 'deny'],
    ['http://field.zelvo.example', 'deny'],
    ['null', 'deny'],
  ])('a device-resource request from %s is answered %s', async (origin, answer) => {
    const { page } = await setUp();
    expect(page.requestPermission(origin, ['android.webkit.resource.VIDEO_CAPTURE'])).toBe(answer);
  });

  test.each(['android', 'browser'] as const)(
    'file inputs of the %s web view go to the Android file picker',
    async (implementation) => {
      const { page, sim } = await setUp(implementation);
      sim.control.mediaPicker.setNextPick([{ path: '/sdcard/a.png', name: 'a.png' }]);
      expect(await page.chooseFiles(['image/png'])).toEqual(['file:///sdcard/a.png']);
    },
  );

  test('other web view implementations get no Android file picker or resource rule', async () => {
    const { page } = await setUp('webkit');
    expect(page.fileSelectorHandler).toBeNull();
    expect(page.permissionHandler).toBeNull();
    expect(page.userAgent).toBe('Zelvo_Shell_App Android');
  });
});
