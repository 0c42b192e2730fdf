import { isJsonObject, type JsonObject } from '../utils/json_object';

/** The page's share message did not have the shape of a share request. */
export class ZelvoShareMessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZelvoShareMessageFormatError';
  }
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ZelvoShareMessageFormatError(`"${key}" must be a text`);
  return value;
}

/** A share request from the page: a text with its subject, or a URI (which then wins). */
export class ZelvoShareMessage {
  private constructor(
    readonly subject: string | null,
    readonly content: string | null,
    readonly uri: string | null,
  ) {}

  /** Reads the decoded message; a key that holds anything but a text or null rejects it. */
  static fromJson(json: unknown): ZelvoShareMessage {
    if (!isJsonObject(json)) {
      throw new ZelvoShareMessageFormatError('a share message must be a JSON object');
    }
    return new ZelvoShareMessage(
      optionalText(json, 'subject'),
      optionalText(json, 'content'),
      optionalText(json, 'uri'),
    );
  }
}
