/**
 * Checks of what the page hands the bridge, before anything is sent: a value that breaks the
 * app's contract throws a `BridgeInputError`. Also the lenient JSON reading of what comes back.
 */
import { BridgeInputError } from './errors.js';
import type {
  FieldUser,
  MeasurementJob,
  PaymentRequest,
  PdfHandOver,
  ShareRequest,
} from './types.js';

const PDF_DATA_PREFIX = 'data:application/pdf;base64,';

export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new BridgeInputError(`${what} must be a text`);
  return value;
}

export function requireCount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new BridgeInputError(`${what} must be a whole number of 0 or more, not ${String(value)}`);
  return value;
}

export function validUser(user: FieldUser): Record<string, unknown> {
  for (const key of ['id', 'givenName', 'familyName', 'avatar'] as const)
    requireText(user?.[key], `user.${key}`);
  const { isInternalSite = null, fvt = null } = user;
  if (isInternalSite !== null && typeof isInternalSite !== 'boolean')
    throw new BridgeInputError('user.isInternalSite must be true, false or null');
  if (fvt !== null) requireText(fvt, 'user.fvt');
  return { ...user, isInternalSite, fvt };
}

export function validJob(job: MeasurementJob): MeasurementJob {
  requireText(job?.unit, 'job.unit');
  if (!Array.isArray(job.dimensions) || job.dimensions.length === 0)
    throw new BridgeInputError('job.dimensions must list at least one length');
  return {
    unit: job.unit,
    dimensions: job.dimensions.map((dimension, index) => ({
      name: requireText(dimension?.name, `job.dimensions[${index}].name`),
      label: requireText(dimension?.label, `job.dimensions[${index}].label`),
      value: requireText(dimension?.value ?? '', `job.dimensions[${index}].value`),
    })),
  };
}

export function validPayment(request: PaymentRequest): PaymentRequest {
  if (!Number.isSafeInteger(request?.transactiontotal))
    throw new BridgeInputError('payment.transactiontotal must be a whole number (minor units)');
  requireText(request.currencycode, 'payment.currencycode');
  requireText(request.callbackurl, 'payment.callbackurl');
  const metadata = request.requestmetadata;
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new BridgeInputError('payment.requestmetadata must be an object');
  requireText(metadata.href, 'payment.requestmetadata.href');
  requireText(metadata.payment_id, 'payment.requestmetadata.payment_id');
  return request;
}

export function validShare(request: ShareRequest): Record<string, string> {
  if ('uri' in request) return { uri: requireText(request.uri, 'share.uri') };
  const content = requireText(request?.content, 'share.content');
  return request.subject === undefined
    ? { content }
    : { subject: requireText(request.subject, 'share.subject'), content };
}

export function validPdf(handOver: PdfHandOver): PdfHandOver {
  const data = requireText(handOver?.data, 'pdf.data');
  if (!data.startsWith(PDF_DATA_PREFIX))
    throw new BridgeInputError(`pdf.data must be a PDF data URL ("${PDF_DATA_PREFIX}…")`);
  return {
    contentDisposition: requireText(handOver.contentDisposition, 'pdf.contentDisposition'),
    data,
  };
}

export function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
