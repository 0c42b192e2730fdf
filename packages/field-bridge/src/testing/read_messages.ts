/**
 * The messages the page posts, read the way the app reads them: the action channel's rules in
 * the app's order (the first that matches decides), and the JSON of the other channels with the
 * app's checks. What the app ignores reads as "ignored", with the reason.
 */
import { actions, channels } from '../contract.js';

export type Badge = 'todo' | 'assistant' | 'updates' | 'notifications';

export interface MeasurementDimensionRead {
  name: string;
  label: string;
  /** "0" when the page sent "" (no value yet). */
  value: string;
}

export interface SharedContent {
  subject: string | null;
  content: string | null;
  uri: string | null;
}

export interface ReportedUser {
  id: string;
  givenName: string;
  familyName: string;
  isInternalSite: boolean;
  fvt: string | null;
}

export interface PaymentRead {
  totalInCents: number;
  currencyCode: string;
  /** The request metadata with "callbackUrl" set from the page's "callbackurl". */
  metadata: Record<string, unknown>;
}

/** What one posted message is to the app. */
export type ParsedMessage =
  | { kind: 'location' }
  | { kind: 'scan' }
  | {
      kind: 'measurement';
      job: { unit: string; actionId: string; dimensions: MeasurementDimensionRead[] };
    }
  | { kind: 'count'; badge: Badge; count: number }
  | { kind: 'review' }
  | { kind: 'supplierCatalogue'; url: string }
  | { kind: 'payment'; payment: PaymentRead }
  | { kind: 'productPortalLink' }
  | { kind: 'user'; user: ReportedUser }
  | { kind: 'deviceTokenConfirmation'; token: string }
  | { kind: 'share'; share: SharedContent }
  | { kind: 'pdf'; contentDisposition: string; data: string }
  | { kind: 'supplierItems'; items: unknown }
  | { kind: 'ignored'; reason: string };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ignored = (reason: string): ParsedMessage => ({ kind: 'ignored', reason });

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The text after the last occurrence of `prefix`, as the app takes a payload. */
const payloadAfter = (message: string, prefix: string) => message.split(prefix).pop() ?? '';

/** A badge count: a whole decimal number; anything else, and anything below 0, shows 0. */
function badgeCount(payload: string): number {
  if (!/^[+-]?\d+$/.test(payload)) return 0;
  const count = Number(payload);
  return Number.isSafeInteger(count) ? Math.max(0, count) : 0;
}

class Unreadable extends Error {}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Unreadable(`"${key}" must be a text`);
  return value;
}

function readJob(payload: string): ParsedMessage {
  const parsed = parseJson(payload);
  if (!parsed.ok) return ignored('the measurement job is not JSON');
  const job = parsed.value;
  if (!isObject(job) || typeof job.actionId !== 'string')
    return ignored('the measurement job is not an object with a text "actionId"');
  // The measuring screen reads the rest; a job it cannot read gets no answer.
  try {
    if (!Array.isArray(job.dimensions)) throw new Unreadable('"dimensions" must be a list');
    const dimensions = job.dimensions.map((dimension: unknown) => {
      if (!isObject(dimension)) throw new Unreadable('a dimension must be an object');
      const value = text(dimension, 'value');
      return {
        name: text(dimension, 'name'),
        label: text(dimension, 'label'),
        value: value || '0',
      };
    });
    return {
      kind: 'measurement',
      job: { unit: text(job, 'unit'), actionId: job.actionId, dimensions },
    };
  } catch (error) {
    return ignored(`the measuring screen cannot read the job: ${(error as Error).message}`);
  }
}

function readPayment(payload: string): ParsedMessage {
  const parsed = parseJson(payload);
  const request = parsed.ok ? parsed.value : undefined;
  try {
    if (!isObject(request)) throw new Unreadable('the request must be an object');
    const total = request.transactiontotal;
    if (typeof total !== 'number' || !Number.isInteger(total))
      throw new Unreadable('"transactiontotal" must be an integer');
    if (!isObject(request.requestmetadata))
      throw new Unreadable('"requestmetadata" must be an object');
    const metadata = { ...request.requestmetadata, callbackUrl: request.callbackurl ?? null };
    const currencyCode = text(request, 'currencycode');
    text(metadata, 'href');
    text(metadata, 'payment_id');
    return { kind: 'payment', payment: { totalInCents: total, currencyCode, metadata } };
  } catch (error) {
    const reason = error instanceof Unreadable ? error.message : 'the request is not JSON';
    return ignored(`the payment request cannot be read: ${reason}`);
  }
}

function readCatalogueUrl(url: string): ParsedMessage {
  try {
    if (['http:', 'https:'].includes(new URL(url).protocol))
      return { kind: 'supplierCatalogue', url };
  } catch {
    // not an address at all
  }
  return ignored(`the supplier catalogue is not a web page: ${url}`);
}

interface ActionRule {
  matches(message: string): boolean;
  read(message: string): ParsedMessage;
}

const whole = (text: string, read: () => ParsedMessage): ActionRule => ({
  matches: (message) => message === text,
  read,
});
const prefixed = (prefix: string, read: (payload: string) => ParsedMessage): ActionRule => ({
  matches: (message) => message.startsWith(prefix),
  read: (message) => read(payloadAfter(message, prefix)),
});
const counted = (prefix: string, badge: Badge) =>
  prefixed(prefix, (payload) => ({ kind: 'count', badge, count: badgeCount(payload) }));

/** The app's action rules, in its order. */
const actionRules: ActionRule[] = [
  whole(actions.location, () => ({ kind: 'location' })),
  whole(actions.scan, () => ({ kind: 'scan' })),
  prefixed(actions.arMeasurement, readJob),
  counted(actions.todoCount, 'todo'),
  counted(actions.gsaCount, 'assistant'),
  counted(actions.updateCount, 'updates'),
  counted(actions.notificationCount, 'notifications'),
  prefixed(actions.appReview, () => ({ kind: 'review' })),
  prefixed(actions.supplierCatalogue, readCatalogueUrl),
  prefixed(actions.squarePayment, readPayment),
  whole(actions.showProductPortalLink, () => ({ kind: 'productPortalLink' })),
];

function readAction(message: string): ParsedMessage {
  const rule = actionRules.find((candidate) => candidate.matches(message));
  return rule ? rule.read(message) : ignored('no action of the app matches the message');
}

function readUser(message: string): ParsedMessage {
  if (message === '') return ignored('the user info is empty');
  const parsed = parseJson(message);
  if (!parsed.ok) return ignored('the user info is not JSON');
  const json = parsed.value;
  try {
    if (!isObject(json)) throw new Unreadable('user info must be a JSON object');
    const user = {
      id: text(json, 'id'),
      givenName: text(json, 'givenName'),
      familyName: text(json, 'familyName'),
    };
    text(json, 'avatar');
    const isInternalSite = json.isInternalSite ?? false;
    if (typeof isInternalSite !== 'boolean')
      throw new Unreadable('"isInternalSite" must be a bool');
    const fvt = json.fvt ?? null;
    if (fvt !== null && typeof fvt !== 'string')
      throw new Unreadable('"fvt" must be a text or null');
    return { kind: 'user', user: { ...user, isInternalSite, fvt } };
  } catch (error) {
    return ignored(`the user info is not a user: ${(error as Error).message}`);
  }
}

function readShare(message: string): ParsedMessage {
  if (message === '') return ignored('the share message is empty');
  const parsed = parseJson(message);
  const json = parsed.ok ? parsed.value : undefined;
  if (!isObject(json)) return ignored('the share message is not a JSON object');
  const optional = (key: string) => {
    const value = json[key];
    return value === undefined || value === null ? null : value;
  };
  const [subject, content, uri] = ['subject', 'content', 'uri'].map(optional);
  if ([subject, content, uri].some((value) => value !== null && typeof value !== 'string'))
    return ignored('a share message key holds something other than a text');
  if (uri !== null) {
    try {
      new URL(uri as string);
    } catch {
      return ignored('the shared URI is not an address');
    }
  }
  return {
    kind: 'share',
    share: {
      subject: subject as string | null,
      content: content as string | null,
      uri: uri as string | null,
    },
  };
}

const PDF_PREFIX = 'data:application/pdf;base64,';

function readPdf(message: string): ParsedMessage {
  const parsed = parseJson(message);
  const json = parsed.ok ? parsed.value : undefined;
  // The app answers these with its alert "Unable to download the file.".
  if (!isObject(json) || typeof json.data !== 'string' || !json.data.startsWith(PDF_PREFIX))
    return ignored('the PDF hand-over is not a PDF data URL in a JSON object');
  if (typeof json.contentDisposition !== 'string')
    return ignored('the PDF hand-over has no text "contentDisposition"');
  return { kind: 'pdf', contentDisposition: json.contentDisposition, data: json.data };
}

function readSupplierItems(message: string): ParsedMessage {
  const parsed = parseJson(message);
  return parsed.ok
    ? { kind: 'supplierItems', items: parsed.value }
    : ignored('the supplier catalogue sent items that are not JSON');
}

/** The channels of the home web view and of the supplier catalogue sheet, and their readers. */
export const messageReaders: Record<string, (message: string) => ParsedMessage> = {
  [channels.action]: readAction,
  [channels.currentUserInfo]: readUser,
  [channels.deviceToken]: (token) => ({ kind: 'deviceTokenConfirmation', token }),
  [channels.share]: readShare,
  [channels.downloadBase64]: readPdf,
  [channels.supplierCatalogueItems]: readSupplierItems,
};
