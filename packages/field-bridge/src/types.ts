/** The shapes of what the page and the app exchange through the bridge. */

export interface Position {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface MeasurementDimension {
  /** The page's key of the length; comes back unchanged. */
  name: string;
  /** Caption the app shows while measuring. */
  label: string;
  /** The length as text in the job's unit; "" or "0" when not measured yet. */
  value: string;
}

export interface MeasurementJob {
  /** "mm", "cm", "m", "km", "in", "ft", "yd" or "mi". */
  unit: string;
  dimensions: MeasurementDimension[];
}

export interface MeasuredJob extends MeasurementJob {
  actionId: string;
}

export interface FieldUser {
  id: string;
  givenName: string;
  familyName: string;
  /** Shown nowhere by the app, but it must be a text. */
  avatar: string;
  isInternalSite?: boolean | null;
  /** Document-access token sent with document downloads. */
  fvt?: string | null;
}

export interface Counts {
  todo?: number;
  /** The Getting Started Assistant's count. */
  assistant?: number;
  updates?: number;
  notifications?: number;
}

export interface PaymentRequest {
  /** Amount in the currency's minor unit. */
  transactiontotal: number;
  currencycode: string;
  /** The page the app loads with the outcome (its query is replaced by `data=`). */
  callbackurl: string;
  requestmetadata: { href: string; payment_id: string; [key: string]: unknown };
}

export type PaymentResult =
  | {
      status: 'ok';
      transactionId: unknown;
      clientTransactionId: unknown;
      href: string | null;
      /** The request metadata that travelled with the payment (callbackUrl included). */
      state: Record<string, unknown> | null;
    }
  | {
      status: 'error';
      errorCode: unknown;
      href: string | null;
      state: Record<string, unknown> | null;
    };

export interface FeatureFlags {
  features: string[];
  deviceInfo: { model: string };
}

export type ShareRequest = { subject?: string; content: string } | { uri: string };

export interface PdfHandOver {
  /** E.g. `attachment; filename="report.pdf"`: the app takes the name between the quotes. */
  contentDisposition: string;
  /** "data:application/pdf;base64,…" */
  data: string;
}

export interface RequestOptions {
  /** Milliseconds to wait for the app's answer. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** What `createFieldBridge` needs of the page's window. */
export type BridgeWindow = Window & typeof globalThis;

export type Unsubscribe = () => void;
