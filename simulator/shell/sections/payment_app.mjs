import { act, h, logList, reflect, row, select, setText } from '../dom.mjs';

/** Error codes Square Point of Sale answers with, for the panel's "Decline". */
const errorCodes = [
  ['com.squareup.pos.ERROR_TRANSACTION_CANCELED', 'cancelled by the user'],
  ['com.squareup.pos.ERROR_NO_NETWORK', 'no network'],
  ['com.squareup.pos.ERROR_NOT_LOGGED_IN', 'not signed in'],
  ['com.squareup.pos.ERROR_UNAUTHORIZED_CLIENT_ID', 'app not authorised'],
  ['com.squareup.pos.ERROR_UNEXPECTED', 'unexpected'],
];
const descriptions = {
  'com.squareup.pos.ERROR_TRANSACTION_CANCELED': 'The payment was cancelled.',
  'com.squareup.pos.ERROR_NO_NETWORK': 'No network connection.',
  'com.squareup.pos.ERROR_NOT_LOGGED_IN': 'Sign in to Square Point of Sale first.',
  'com.squareup.pos.ERROR_UNAUTHORIZED_CLIENT_ID': 'This app may not take payments.',
  'com.squareup.pos.ERROR_UNEXPECTED': 'Something went wrong.',
};

const amountOf = ({ totalInCents, currencyCode }) =>
  `${(Number(totalInCents) / 100).toFixed(2)} ${currencyCode}`;

const answers = {
  paid: (outcome) => `paid, transaction ${outcome.serverTransactionId}`,
  failed: (outcome) => `failed, ${outcome.errorCode}: ${outcome.errorDescription}`,
  closed: () => 'closed without a result',
};

// The whole line is text: the log refreshes an entry's text as the charge is answered.
function describeRequest(entry) {
  const { request, status, outcome } = entry;
  const answer = outcome ? answers[outcome.kind](outcome) : 'open';
  return { text: `${amountOf(request)} · ${request.paymentId} · ${answer}`, className: status };
}

/**
 * Square Point of Sale on the device: the charge the app handed over, answered here as paid
 * (with a transaction id) or failed (with an error code and description); or not installed.
 */
export default {
  id: 'payment-app',
  title: 'Payment app',
  available: (sim) => Boolean(sim.control.paymentApp),
  mount(body, sim) {
    const { paymentApp } = sim.control;
    const installed = h('input', {
      type: 'checkbox',
      name: 'payment-app-installed',
      onchange: act((event) => paymentApp.setInstalled(event.target.checked)),
    });
    const request = h('pre', { class: 'value', 'data-testid': 'payment-request' });
    const transactionId = h('input', {
      name: 'transaction-id',
      'aria-label': 'transaction id',
      value: 'TX-1001',
      size: 12,
    });
    const clientTransactionId = h('input', {
      name: 'client-transaction-id',
      'aria-label': 'client transaction id',
      placeholder: 'none',
      size: 12,
    });
    const errorCode = select(errorCodes, {
      name: 'error-code',
      'aria-label': 'error code',
      onchange: act(() => (description.value = descriptions[errorCode.value] ?? '')),
    });
    const description = h('input', {
      name: 'error-description',
      'aria-label': 'error description',
      value: descriptions[errorCodes[0][0]],
      size: 28,
    });
    const approve = h(
      'button',
      {
        class: 'primary',
        onclick: act(() =>
          paymentApp.approve(
            transactionId.value.trim() || null,
            clientTransactionId.value.trim() || undefined,
          ),
        ),
      },
      'Approve',
    );
    const decline = h(
      'button',
      { onclick: act(() => paymentApp.decline(errorCode.value, description.value)) },
      'Decline',
    );
    const close = h(
      'button',
      {
        title: 'The payment app crashes or is force-stopped mid-charge: no answer at all',
        onclick: act(() => paymentApp.closeWithoutResult()),
      },
      'Close without a result',
    );
    const log = logList('payment-log', describeRequest, { emptyText: 'No payment yet.' });
    body.append(
      row('Installed', h('label', {}, installed, ' Square Point of Sale')),
      row('Open charge', request),
      row('Paid', transactionId, clientTransactionId, approve),
      row('Failed', errorCode, description, decline),
      row('Gone', close),
      log.element,
    );
    return {
      update() {
        reflect(installed, paymentApp.installed);
        const open = paymentApp.pending;
        setText(
          request,
          open
            ? `${amountOf(open.request)} for ${open.request.paymentId}\n${open.request.requestMetadata}`
            : 'none',
        );
        approve.disabled = decline.disabled = close.disabled = !open;
        log.update(paymentApp.requests);
      },
    };
  },
};
