/**
 * One set of cases that holds the fake app to the app: a page posts messages, and expects calls
 * of its page functions, loads of the web view, badges or feature flags. Run against the fake
 * (jest), the app on the sim platform (jest) and the app in the simulator (e2e). Plain data, so
 * that the simulator's demo page can run them too; "{origin}" stands for the page's origin.
 */
import type { Badge, FakeAppAnswers } from '../src/testing/index.ts';

export type ChannelKey = 'action' | 'currentUserInfo' | 'deviceToken' | 'share' | 'downloadBase64';

/** What a case can see of the app's answers. */
export interface Outcome {
  /** Page functions the app called, in order, with their arguments. */
  calls: [name: string, args: unknown[]][];
  /** Addresses loaded in the web view: path and fragment, and the "data" parameter parsed. */
  loads: { at: string; data: unknown }[];
  /** The feature flags in the page's local storage, parsed; null when none were written. */
  flags: unknown;
  /** Badges the case names, with the counts they show. */
  badges?: Partial<Record<Badge, number | null>>;
}

export interface ContractCase {
  name: string;
  answers?: Partial<FakeAppAnswers>;
  posts: [channel: ChannelKey, text: string][];
  expected: Outcome;
  /** Set when only the app can show the outcome (a navigation, a download): why. */
  realAppOnly?: string;
}

/** The device model the sim platform reports, which the feature flags carry. */
export const deviceModel = 'Simulator Phone';

/** The page functions a contract page defines; the measurement action is "job-1". */
export const recordedFunctions = [
  'zelvoShellAppLocationResult',
  'zelvoShellAppScanBarcodResult',
  'zvAddSupplierCatalogueItems',
  'zvFieldApp.actions.job-1',
] as const;

const none: Outcome = { calls: [], loads: [], flags: null };

const job = {
  unit: 'cm',
  actionId: 'job-1',
  dimensions: [
    { name: 'width', label: 'Window width', value: '' },
    { name: 'height', label: 'Window height', value: '120' },
    { name: 'depth', label: 'Sill depth', value: '0', note: 'dropped' },
  ],
};

const payment = (callbackurl: string) =>
  JSON.stringify({
    transactiontotal: 12550,
    currencycode: 'AUD',
    callbackurl,
    requestmetadata: { href: '{origin}/Handheld/job/42', payment_id: 'PAY-1', job: '42' },
  });
const paymentState = JSON.stringify({
  href: '{origin}/Handheld/job/42',
  payment_id: 'PAY-1',
  job: '42',
  callbackUrl: '{origin}/Handheld/new/site/payment/return.cfm?old=1#receipt',
});

const code = `]C1 "quoted" 'single' \\ back\nline`;

export const contractCases: ContractCase[] = [
  {
    name: 'a location request gets the position in degrees and metres',
    answers: { location: { latitude: -33.8688, longitude: 151.2093, accuracy: 12.5 } },
    posts: [['action', 'location']],
    expected: { ...none, calls: [['zelvoShellAppLocationResult', [-33.8688, 151.2093, 12.5]]] },
  },
  {
    name: 'a refused location request calls nothing',
    answers: { location: 'denied' },
    posts: [['action', 'location']],
    expected: none,
  },
  {
    name: '"Location" in another letter case is no request',
    posts: [['action', 'Location']],
    expected: none,
  },
  {
    name: 'a scanned code reaches the page exactly as read',
    answers: { scan: code },
    posts: [['action', 'scan']],
    expected: { ...none, calls: [['zelvoShellAppScanBarcodResult', [code]]] },
  },
  {
    name: 'a scanner closed without a code calls nothing',
    answers: { scan: null },
    posts: [['action', 'scan']],
    expected: none,
  },
  {
    name: 'a measured job comes back to its action, with "0" for lengths not measured',
    answers: { measurement: { width: 90.5 } },
    posts: [['action', `ar-measurement://${JSON.stringify(job)}`]],
    expected: {
      ...none,
      calls: [
        [
          'zvFieldApp.actions.job-1',
          [
            {
              unit: 'cm',
              actionId: 'job-1',
              dimensions: [
                { name: 'width', label: 'Window width', value: '90.50' },
                { name: 'height', label: 'Window height', value: '120' },
                { name: 'depth', label: 'Sill depth', value: '0' },
              ],
            },
          ],
        ],
      ],
    },
  },
  {
    name: 'leaving the measuring screen without a result calls nothing',
    answers: { measurement: 'cancel' },
    posts: [['action', `ar-measurement://${JSON.stringify(job)}`]],
    expected: none,
  },
  {
    name: 'a measurement job that is not JSON is ignored',
    answers: { measurement: { width: 1 } },
    posts: [['action', 'ar-measurement://{"actionId":"job-1"']],
    expected: none,
  },
  {
    name: 'counts set the badges: text and negative counts show 0',
    posts: [
      ['action', 'todoCount://4'],
      ['action', 'gsaCount://2'],
      ['action', 'updateCount://12abc'],
      ['action', 'notificationCount://-3'],
      ['action', 'todoCount://'],
      ['action', 'gsaCount://7'],
    ],
    expected: { ...none, badges: { todo: 0, assistant: 7, updates: 0, notifications: 0 } },
  },
  {
    name: 'supplier catalogue items reach the page as the JSON value they are',
    answers: { supplierCatalogue: [{ sku: 'A-1', quantity: 2, name: 'Hinge "left"' }] },
    posts: [['action', 'supplier-catalogue://{catalogue}']],
    expected: {
      ...none,
      calls: [
        ['zvAddSupplierCatalogueItems', [[{ sku: 'A-1', quantity: 2, name: 'Hinge "left"' }]]],
      ],
    },
  },
  {
    name: 'a catalogue that is no web page is not opened',
    answers: { supplierCatalogue: [1] },
    posts: [['action', 'supplier-catalogue://javascript:alert(1)']],
    expected: none,
  },
  {
    name: 'an approved payment loads the callback page with the outcome',
    answers: { payment: { status: 'ok', transactionId: 'T-1' } },
    posts: [
      [
        'action',
        `squarePayment://${payment('{origin}/Handheld/new/site/payment/return.cfm?old=1#receipt')}`,
      ],
    ],
    expected: {
      ...none,
      loads: [
        {
          at: '/Handheld/new/site/payment/return.cfm#receipt',
          data: {
            transaction_id: 'T-1',
            client_transaction_id: '',
            href: '{origin}/Handheld/job/42',
            status: 'ok',
            state: paymentState,
          },
        },
      ],
    },
  },
  {
    name: 'a payment app that closed without a result loads the callback page with its error',
    answers: {
      payment: {
        status: 'error',
        errorCode: 'payment_app_closed_without_result',
        errorDescription: 'Square Point of Sale closed without a result',
      },
    },
    posts: [
      [
        'action',
        `squarePayment://${payment('{origin}/Handheld/new/site/payment/return.cfm?old=1#receipt')}`,
      ],
    ],
    expected: {
      ...none,
      loads: [
        {
          at: '/Handheld/new/site/payment/return.cfm#receipt',
          data: {
            href: '{origin}/Handheld/job/42',
            status: 'error',
            error_code: 'payment_app_closed_without_result',
            state: paymentState,
          },
        },
      ],
    },
  },
  {
    name: 'a payment whose callback is on another origin loads nothing',
    answers: { payment: { status: 'ok', transactionId: 'T-1' } },
    posts: [['action', `squarePayment://${payment('https://elsewhere.example/done')}`]],
    expected: none,
  },
  {
    name: 'a payment request without "payment_id" is not handed over',
    answers: { payment: { status: 'ok', transactionId: 'T-1' } },
    posts: [
      [
        'action',
        'squarePayment://{"transactiontotal":1,"currencycode":"AUD","callbackurl":"{origin}/x","requestmetadata":{"href":"{origin}/y"}}',
      ],
    ],
    expected: none,
  },
  {
    name: 'a user report writes the feature flags',
    posts: [['currentUserInfo', '{"id":"u-1","givenName":"Ann","familyName":"Lee","avatar":""}']],
    expected: { ...none, flags: { features: [], deviceInfo: { model: deviceModel } } },
  },
  {
    name: 'a user report without "avatar" is ignored',
    posts: [['currentUserInfo', '{"id":"u-1","givenName":"Ann","familyName":"Lee"}']],
    expected: none,
  },
  {
    name: 'a message that matches no action is ignored',
    posts: [
      ['action', 'hello'],
      ['action', ' location'],
      ['action', 'showProductPortalLink!'],
    ],
    expected: none,
  },
  {
    name: "a PDF handed over is opened in the phone's viewer",
    posts: [
      [
        'downloadBase64',
        '{"contentDisposition":"attachment; filename=\\"report.pdf\\"","data":"data:application/pdf;base64,JVBERi0xLjQK"}',
      ],
    ],
    expected: none,
    realAppOnly: 'a download: the fake records the hand-over but writes and opens no file',
  },
];

/**
 * `value` with "{origin}" and "{catalogue}" (a supplier catalogue's address) replaced, in every
 * text it holds.
 */
export function withOrigin<T>(
  value: T,
  origin: string,
  catalogue = 'https://shop.supplier.example/start',
): T {
  const text = JSON.stringify(value).split('{origin}').join(origin);
  return JSON.parse(text.split('{catalogue}').join(catalogue)) as T;
}

/** A load as a case states it: "{origin}" for the origin inside the outcome data. */
export function loadAsStated(address: string, origin: string): { at: string; data: unknown } {
  const url = new URL(address);
  const data = url.searchParams.get('data');
  return {
    at: `${url.pathname}${url.hash}`,
    data: data === null ? null : JSON.parse(data.split(origin).join('{origin}')),
  };
}
