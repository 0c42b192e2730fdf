import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SimWebViewController } from '../../platform/sim/sim_web_view';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../test_support/home_state_harness';
import { actStep } from '../../test_support/act_step';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { linkMenuStyleScript } from '../../utils/page_scripts';
import { homeChannelNames } from '../../screens/home_screen/home_channels';
import { SUPPLIER_ITEMS_CHANNEL } from '../zelvo_supplier_catalogue_sheet';

const log = captureDebugLog();

const CATALOGUE = 'https://start.acme.example/catalogue?job=42';
let home: HomeHarness;

beforeEach(async () => {
  home = await startHomeState();
  await renderWithNavigator(undefined, home.navigator);
});

/** The page posts "supplier-catalogue://" + URL; yields the sheet's web view. */
async function openCatalogue(url = CATALOGUE, hold = false): Promise<SimWebViewController> {
  const before = home.webViews.controllers.length;
  const opened = home.webViews.onCreate((controller) => {
    controller.holdLoads = hold;
  });
  await act(async () => {
    home.web.postMessage(homeChannelNames.action, `supplier-catalogue://${url}`);
    await flushPromises();
  });
  opened();
  expect(home.webViews.controllers).toHaveLength(before + 1);
  return home.webViews.last;
}

const isSheetOpen = () => home.navigator.getSnapshot().overlays.length > 0;
const launches = () => home.control.urlLauncher.launches;

describe('opening', () => {
  test('loads the catalogue in its own web view with the common settings and the items channel', async () => {
    const sheet = await openCatalogue();
    expect(sheet.history).toEqual([CATALOGUE]);
    // No location for the catalogue's pages, nor the payment or captcha pages inside it.
    expect(sheet.geolocationEnabled).toBe(false);
    expect(sheet.userAgent).toBe('Zelvo_Shell_App Android');
    expect([...sheet.channels.keys()]).toEqual([SUPPLIER_ITEMS_CHANNEL]);
    expect(home.web.channels.has(SUPPLIER_ITEMS_CHANNEL)).toBe(false);
    expect(screen.getByText('Supplier Catalogue')).toBeVisible();
    expect(log).toContain('The main webview host is: field.zelvo.example');
  });

  test('every finished page gets the link-menu style, exactly', async () => {
    const sheet = await openCatalogue();
    expect(sheet.scripts).toEqual([linkMenuStyleScript]);
    expect(linkMenuStyleScript).toBe(
      "const zvAppStyle = document.createElement('style'); zvAppStyle.innerHTML = `a {-webkit-touch-callout: none !important;}`; document.body.appendChild(zvAppStyle);",
    );
  });

  test('the loading bar shows below 100 % and goes at 100 %', async () => {
    const sheet = await openCatalogue(CATALOGUE, true);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    await actStep(() => sheet.finishLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

test.each(['javascript:alert(1)', 'file:///data/data/com.zelvo.app/files/x.html', 'not a url'])(
  'a catalogue address that is not a web page (%s) opens nothing',
  async (url) => {
    await actStep(() =>
      home.web.postMessage(homeChannelNames.action, `supplier-catalogue://${url}`),
    );
    expect(isSheetOpen()).toBe(false);
    expect(log).toContain(`The supplier catalogue is not a web page: ${url}`);
  },
);

describe('the white list', () => {
  const LISTED = 'field.zelvo.example';

  test('a catalogue that moves through two other hosts while loading adds both', async () => {
    const sheet = await openCatalogue(CATALOGUE, true);
    expect(await actStep(() => sheet.clickLink('https://auth.vendor.example/sso'))).toBe(
      'navigate',
    );
    expect(await actStep(() => sheet.clickLink('https://shop.acme-cdn.example/list'))).toBe(
      'navigate',
    );
    await actStep(() => sheet.finishLoad());
    expect(sheet.url).toBe('https://shop.acme-cdn.example/list');
    expect(log).toEqual(
      expect.arrayContaining([
        'Supplier page init, add auth.vendor.example to whitelist',
        'Supplier page init, add shop.acme-cdn.example to whitelist',
      ]),
    );
    // Listed now: they load without another entry.
    expect(await actStep(() => sheet.clickLink('https://auth.vendor.example/again'))).toBe(
      'navigate',
    );
    expect(launches()).toEqual([]);
  });

  test.each<[string, string[], string, 'navigate' | 'prevent', string | null]>([
    [
      'after the first load, only the field host listed: the next host is trusted',
      [],
      'https://w.x.b.c/',
      'navigate',
      null,
    ],
    [
      'a host related to a listed one loads',
      ['https://x.b.c/'],
      'https://y.b.c/',
      'navigate',
      null,
    ],
    [
      'an unrelated host opens in the browser',
      ['https://y.z.b.c/'],
      'https://w.x.b.c/item',
      'prevent',
      'https://w.x.b.c/item',
    ],
  ])('%s', async (_name, visited, url, decision, launched) => {
    const sheet = await openCatalogue(`https://${LISTED}/catalogue`);
    for (const page of visited) await actStep(() => sheet.clickLink(page));
    const shown = sheet.url;
    expect(await actStep(() => sheet.clickLink(url))).toBe(decision);
    expect(sheet.url).toBe(decision === 'navigate' ? url : shown);
    expect(launches()).toEqual(launched ? [{ url: launched, mode: 'externalApplication' }] : []);
  });

  test.each([
    ['tel:+61 2 9000 1234', 'tel:+61%202%209000%201234'],
    ['mailto:orders@acme.example', 'mailto:orders@acme.example'],
    ['sms:+6140000', 'sms:+6140000'],
  ])('%s goes to the device and the sheet stays', async (link, handed) => {
    const sheet = await openCatalogue();
    expect(await actStep(() => sheet.clickLink(link))).toBe('prevent');
    expect(sheet.url).toBe(CATALOGUE);
    expect(launches()).toEqual([{ url: handed, mode: 'platformDefault' }]);
  });

  test.each([
    ['reCAPTCHA', 'https://www.google.com/recaptcha/api2/anchor', 'navigate'],
    ['a URL that does not parse', 'http://', 'prevent'],
    ['a URL without a host', 'about:blank', 'prevent'],
    ['a script URL', 'javascript:alert(1)', 'prevent'],
  ])('%s: %s', async (_name, url, decision) => {
    const sheet = await openCatalogue(CATALOGUE, true);
    expect(await actStep(() => sheet.clickLink(url))).toBe(decision);
    expect(launches()).toEqual([]);
  });
});

describe('the chosen items', () => {
  const itemsCalls = () =>
    home.web.scripts.filter((script) => script.includes('zvAddSupplierCatalogueItems'));

  test('JSON items close the sheet and reach the page as the same value', async () => {
    const sheet = await openCatalogue();
    const items = '[{"code":"PLY-1224","quantity":2,"note":"it\'s \\"ok\\" \\\\ \\u2028"}]';
    await actStep(() => sheet.postMessage(SUPPLIER_ITEMS_CHANNEL, items));
    expect(isSheetOpen()).toBe(false);
    expect(itemsCalls()).toHaveLength(1);
    const received = jest.fn();
    new Function('window', itemsCalls()[0])({ zvAddSupplierCatalogueItems: received });
    expect(received).toHaveBeenCalledWith(JSON.parse(items));
    expect(() => new Function('window', itemsCalls()[0])({})).not.toThrow();
  });

  test('the items go only to the field page that opened the catalogue', async () => {
    const sheet = await openCatalogue();
    await actStep(() => home.web.clickLink(`${FIELD}/Handheld/other.cfm`));
    await actStep(() => sheet.postMessage(SUPPLIER_ITEMS_CHANNEL, '{"items":[1,2]}'));
    expect(isSheetOpen()).toBe(false);
    expect(itemsCalls()).toEqual([]);
    expect(home.web.refusedScripts.map(({ script }) => script)).toEqual([
      expect.stringContaining('window.zvAddSupplierCatalogueItems(JSON.parse('),
    ]);
  });

  test.each(['not json', "alert('x')", ''])(
    'a message that is not JSON (%j) closes the sheet and runs nothing',
    async (message) => {
      const sheet = await openCatalogue();
      await actStep(() => sheet.postMessage(SUPPLIER_ITEMS_CHANNEL, message));
      expect(isSheetOpen()).toBe(false);
      expect(itemsCalls()).toEqual([]);
    },
  );

  test('items from a frame of another host are dropped and the sheet stays', async () => {
    const sheet = await openCatalogue();
    await actStep(() =>
      sheet.postMessage(SUPPLIER_ITEMS_CHANNEL, '[1]', { origin: 'https://ads.example' }),
    );
    expect(isSheetOpen()).toBe(true);
    expect(itemsCalls()).toEqual([]);
  });
});

describe('closing', () => {
  test.each([
    [
      'the close button',
      () => fireEvent.press(screen.getByTestId('supplier-catalogue-sheet-close')),
    ],
    ['the back button', () => home.navigator.handleBack()],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true })),
    ],
  ])('%s closes the sheet and clears its cache', async (_name, close) => {
    const sheet = await openCatalogue();
    await actStep(close);
    expect(isSheetOpen()).toBe(false);
    expect(sheet.cacheClears).toBe(1);
  });

  test('the close button closes with false', async () => {
    const opened = jest.spyOn(home.navigator, 'showModalBottomSheet');
    await openCatalogue();
    await actStep(() => fireEvent.press(screen.getByTestId('supplier-catalogue-sheet-close')));
    await expect(opened.mock.results[0].value).resolves.toBe(false);
  });

  test('a reopened sheet starts again with only the field host listed', async () => {
    const first = await openCatalogue(`https://${'field.zelvo.example'}/c`);
    await actStep(() => first.clickLink('https://x.b.c/'));
    await actStep(() => home.navigator.handleBack());
    const second = await openCatalogue(`https://${'field.zelvo.example'}/c`);
    expect(second).not.toBe(first);
    // With only the field host listed, the first host after the load is trusted again.
    expect(await actStep(() => second.clickLink('https://w.x.b.c/'))).toBe('navigate');
    expect(log.filter((line) => line.startsWith('Supplier page after init'))).toEqual([
      'Supplier page after init, add x.b.c to whitelist as whitelist is empty',
      'Supplier page after init, add w.x.b.c to whitelist as whitelist is empty',
    ]);
  });
});
