import { isJsonObject, type JsonObject } from '../utils/json_object';

/** The page's payment request did not have the shape the payment hand-off needs. */
export class ZelvoSquareDetailsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZelvoSquareDetailsFormatError';
  }
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ZelvoSquareDetailsFormatError(`"${key}" must be a text`);
  return value;
}

/** The launch arguments handed to the native host, keys in this order. */
export interface ZelvoSquareLaunchArguments {
  [key: string]: string | number;
  totalInCents: number;
  note: string;
  currencyCode: string;
  navigationUrl: string;
  paymentId: string;
  userInfoJson: string;
  href: string;
}

/** One card-payment request from the page. */
export class ZelvoSquareDetails {
  private constructor(
    readonly totalInCents: number,
    readonly note: string,
    readonly currencyCode: string,
    readonly navigationUrl: string,
    readonly paymentId: string,
    readonly userInfoJson: string,
    readonly href: string,
  ) {}

  /**
   * Reads the decoded request. The page's "callbackurl" is stored in the metadata as
   * "callbackUrl" (null when missing), and the whole metadata travels as `userInfoJson`.
   * Throws `ZelvoSquareDetailsFormatError` for a request that cannot be read.
   */
  static fromJson(json: unknown): ZelvoSquareDetails {
    if (!isJsonObject(json))
      throw new ZelvoSquareDetailsFormatError('the request must be an object');
    const totalInCents = json.transactiontotal;
    if (typeof totalInCents !== 'number' || !Number.isInteger(totalInCents)) {
      throw new ZelvoSquareDetailsFormatError('"transactiontotal" must be an integer');
    }
    const source = json.requestmetadata;
    if (!isJsonObject(source)) {
      throw new ZelvoSquareDetailsFormatError('"requestmetadata" must be an object');
    }
    // Assigning an existing key keeps its place; a new one goes to the end.
    const metadata: JsonObject = { ...source, callbackUrl: json.callbackurl ?? null };
    const currencyCode = text(json, 'currencycode');
    const href = text(metadata, 'href');
    const paymentId = text(metadata, 'payment_id');
    return new ZelvoSquareDetails(
      totalInCents,
      '',
      currencyCode,
      href,
      paymentId,
      JSON.stringify(metadata),
      href,
    );
  }

  toJson(): ZelvoSquareLaunchArguments {
    return {
      totalInCents: this.totalInCents,
      note: this.note,
      currencyCode: this.currencyCode,
      navigationUrl: this.navigationUrl,
      paymentId: this.paymentId,
      userInfoJson: this.userInfoJson,
      href: this.href,
    };
  }
}
