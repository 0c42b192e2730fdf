import { createSimWebViews } from '../../platform/sim/sim_web_view';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { askingPage, runGuardedScript } from '../run_guarded_script';

// A sheet's web view with origins of its own: the shop and its content host.
const SHOP = 'https://shop.example';
const CDN = 'https://cdn.shop.example';
const logged = captureDebugLog();

async function sheet(url: string) {
  const { webViews, control } = createSimWebViews();
  const controller = webViews.createController();
  await controller.loadRequest(url);
  return { controller, page: control.handleOf(controller) };
}

describe('the guarded runner', () => {
  test.each([
    ['the shop page that asked', `${SHOP}/basket`, [SHOP, CDN], ['addItems()']],
    ['a page of another allowed origin', `${CDN}/frame`, [SHOP, CDN], ['addItems()']],
    ['a page of an origin the sheet does not allow', 'https://other.example/', [SHOP, CDN], []],
  ])('runs the answer in %s: %j', async (_name, url, origins, ran) => {
    const { controller, page } = await sheet(url);
    await runGuardedScript(controller, askingPage(controller, origins), 'addItems()');
    expect(page.scripts).toEqual(ran);
  });

  test('drops an answer once the page that asked has gone, with a debug line', async () => {
    const { controller, page } = await sheet(`${SHOP}/basket`);
    const asker = askingPage(controller, [SHOP]);
    await controller.loadRequest(`${SHOP}/checkout`);
    await expect(runGuardedScript(controller, asker, 'addItems()')).resolves.toBeUndefined();
    expect(page.scripts).toEqual([]);
    expect(logged.at(-1)).toMatch(/^Unable to run a script in the page: ScriptRefusedError/);
  });
});
