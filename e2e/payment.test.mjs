import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldUrl, fillPanelField, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const paymentPage = '/Handheld/new/site/payment/index.cfm';
const returnPage = '/Handheld/new/site/payment/return.cfm';

/** Signs in, opens the payment page and asks for a payment whose callback has a query and a fragment. */
async function requestPayment(sim) {
  await signIn(sim);
  await openInApp(sim, fieldUrl(paymentPage));
  await sim.site.locator('select[name="callback"]').selectOption('query');
  await sim.site.locator('#btn-pay').click();
  const section = sim.panel('payment-app');
  await section
    .getByTestId('payment-request')
    .filter({ hasText: '125.50 AUD for PAY-42-1' })
    .waitFor();
  return section;
}

/** What the return page shows once the app has loaded it. */
async function returnPageShows(sim, since) {
  await pageFinished(sim, fieldUrl(returnPage), since);
  const data = JSON.parse(await sim.site.locator('#payment-result').textContent());
  return {
    status: await sim.site.locator('#payment-status').textContent(),
    queryKeys: [
      ...new URLSearchParams(await sim.site.locator('#payment-query').textContent()).keys(),
    ],
    fragment: await sim.site.locator('#payment-fragment').textContent(),
    data: { ...data, state: JSON.parse(data.state) },
  };
}

const state = {
  href: fieldUrl('/Handheld/new/site/index.cfm?job=42'),
  payment_id: 'PAY-42-1',
  job: '42',
  callbackUrl: fieldUrl(`${returnPage}?job=42&from=app#receipt`),
};

test('a payment the panel approves comes back to the callback page', async () => {
  const sim = simulator();
  const section = await requestPayment(sim);
  await fillPanelField(
    section.getByRole('textbox', { name: 'transaction id', exact: true }),
    'TX-77',
  );
  const since = await lastTrafficSeq(sim);
  await section.getByRole('button', { name: 'Approve' }).click();

  assert.deepEqual(await returnPageShows(sim, since), {
    status: 'Paid: transaction TX-77',
    queryKeys: ['data'],
    fragment: '#receipt',
    data: {
      transaction_id: 'TX-77',
      client_transaction_id: '',
      href: state.href,
      status: 'ok',
      state,
    },
  });
  assert.equal(await sim.app.getByTestId('payment-error-dialog').count(), 0);
  await section
    .getByTestId('payment-log')
    .filter({ hasText: '125.50 AUD · PAY-42-1 · paid, transaction TX-77' })
    .waitFor();
});

test('a payment the panel declines shows the error and comes back to the callback page', async () => {
  const sim = simulator();
  const section = await requestPayment(sim);
  await section
    .getByRole('combobox', { name: 'error code' })
    .selectOption('com.squareup.pos.ERROR_NO_NETWORK');
  const since = await lastTrafficSeq(sim);
  await section.getByRole('button', { name: 'Decline' }).click();

  const dialog = sim.app.getByTestId('payment-error-dialog');
  await dialog.getByText('No network connection.').waitFor();
  assert.equal(await dialog.getByText('Error', { exact: true }).count(), 1);
  assert.deepEqual(await returnPageShows(sim, since), {
    status: 'Not paid: com.squareup.pos.ERROR_NO_NETWORK',
    queryKeys: ['data'],
    fragment: '#receipt',
    data: {
      href: state.href,
      status: 'error',
      error_code: 'com.squareup.pos.ERROR_NO_NETWORK',
      state,
    },
  });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
});

test('without the payment app the user is told so', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim
    .panel('payment-app')
    .getByRole('checkbox', { name: 'Square Point of Sale' })
    .setChecked(false);
  await openInApp(sim, fieldUrl(paymentPage));
  const since = await lastTrafficSeq(sim);
  await sim.site.locator('#btn-pay').click();
  await sim.app.getByText('Square Point of Sale is not installed on this device.').waitFor();
  assert.equal((await returnPageShows(sim, since)).status, 'Not paid: payment_app_not_installed');
});
