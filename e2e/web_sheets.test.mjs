import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const sheetFrame = (sim, testID) =>
  sim.app.locator(`[data-testid="${testID}"] iframe[data-testid="browser-web-view"]`);
const sheetPage = (sim, testID) => sim.app.frameLocator(`[data-testid="${testID}"] iframe`);
const catalogue = (sim) => sheetPage(sim, 'supplier-catalogue-sheet');

/** Opens the supplier catalogue from the page and waits until it has moved to its second host. */
async function openCatalogue(sim) {
  await sim.site.locator('#btn-supplier').click();
  await sheetFrame(sim, 'supplier-catalogue-sheet').waitFor();
  // Finished, so the catalogue's own script is listening to its buttons.
  await sim.waitForSim((s) =>
    s.traffic.entries.some(
      (e) =>
        e.view === 2 && e.kind === 'page' && e.event === 'finished' && e.url.includes('/catalogue'),
    ),
  );
  await catalogue(sim).locator('#add-items').waitFor();
}

/** The hosts the sheet's web view (view 2) was allowed to navigate to. */
const sheetNavigations = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.view === 2 && e.kind === 'navigation')
      .map((e) => `${e.url.startsWith('http') ? new URL(e.url).hostname : e.url} ${e.decision}`),
  );

test('the supplier catalogue moves to its second host and the chosen items reach the page', async () => {
  const sim = simulator();
  await signIn(sim);
  await openCatalogue(sim);
  assert.deepEqual(await sheetNavigations(sim), ['cdn.supplier.localhost navigate']);
  assert.equal(await sim.app.getByText('Supplier Catalogue').isVisible(), true);

  await catalogue(sim).locator('#pick-PLY-1224').check();
  const quantity = catalogue(sim).locator('[name="qty-PLY-1224"]');
  await quantity.fill('3');
  // Typing raised the keyboard, which resizes the app's window; tap on once it is down again
  // and the sheet has grown back to nine tenths of the window (its page moves with it, which a
  // tap aimed inside the page cannot see).
  await quantity.blur();
  await sim.waitForSim((s) => !s.control.keyboard.visible);
  await sim.page.waitForFunction(() => {
    const app = document.getElementById('phone').contentWindow;
    const sheet = app.document.querySelector('[data-testid="supplier-catalogue-sheet"]');
    return Math.abs(sheet.getBoundingClientRect().height - app.innerHeight * 0.9) < 1;
  });
  await catalogue(sim).locator('#add-items').click();

  await sim.app.getByTestId('supplier-catalogue-sheet').waitFor({ state: 'detached' });
  const items = sim.site.locator('#supplier-items');
  await items.filter({ hasText: 'PLY-1224' }).waitFor();
  assert.deepEqual(JSON.parse(await items.textContent()), [
    {
      code: 'PLY-1224',
      description: 'Plywood sheet 1200 x 2400 x 12 mm',
      unitPrice: 48.5,
      quantity: 3,
      supplier: 'Acme Supplies',
    },
  ]);
});

test('in the catalogue a related host stays in the sheet, an unrelated one leaves the app', async () => {
  const sim = simulator();
  await signIn(sim);
  await openCatalogue(sim);

  await catalogue(sim).locator('#unrelated-link').click();
  await sim.waitForSim((s) => s.control.urlLauncher.launches.length === 1);
  const [launch] = await sim.sim((s) => s.control.urlLauncher.launches);
  assert.equal(new URL(launch.url).hostname, 'www.othershop.localhost');
  assert.equal(launch.mode, 'externalApplication');
  assert.equal(await catalogue(sim).locator('#add-items').isVisible(), true);

  await catalogue(sim).locator('#supplier-tel').click();
  await sim.waitForSim((s) => s.control.urlLauncher.launches.length === 2);
  assert.equal(
    (await sim.sim((s) => s.control.urlLauncher.launches))[1].url,
    'tel:+61%202%209000%201234',
  );

  await catalogue(sim).locator('#related-link').click();
  await catalogue(sim).getByRole('heading', { name: 'About Acme Supplies' }).waitFor();
  assert.deepEqual(await sheetNavigations(sim), [
    'cdn.supplier.localhost navigate',
    'www.othershop.localhost prevent',
    'tel:+61 2 9000 1234 prevent',
    'shop.supplier.localhost navigate',
  ]);
});

test('the product portal opens from the avatar menu and keeps its links inside the sheet', async () => {
  const sim = simulator();
  await signIn(sim);
  // The menu has the entry once the page has announced it.
  await sim.waitForSim((s) =>
    s.traffic.entries.some((e) => e.kind === 'message' && e.text === 'showProductPortalLink'),
  );
  await sim.app.getByRole('button', { name: 'User menu' }).click();
  await sim.app.getByTestId('menu-product-portal').click();

  const portal = sheetPage(sim, 'in-app-webview-sheet');
  await portal.getByRole('heading', { name: 'Zelvo Product Portal' }).waitFor();
  assert.equal(await sim.app.getByText('Product portal', { exact: true }).isVisible(), true);
  await portal.locator('#portal-outside').click();
  await portal.getByRole('heading', { name: 'Other Shop' }).waitFor();
  assert.deepEqual(await sim.sim((s) => s.control.urlLauncher.launches), []);

  await sim.app.getByTestId('in-app-webview-sheet-close').click();
  await sim.app.getByTestId('in-app-webview-sheet').waitFor({ state: 'detached' });
});
