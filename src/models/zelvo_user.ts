import { isJsonObject, type JsonObject } from '../utils/json_object';

/** The page's user-info JSON did not have the shape of a user. */
export class ZelvoUserFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZelvoUserFormatError';
  }
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ZelvoUserFormatError(`"${key}" must be a text`);
  return value;
}

// A grapheme cluster by code points: a base character with its combining marks, emoji
// modifiers, variation selectors and zero-width-joiner sequences, or a pair of regional
// indicators (a flag). Used where the engine has no Intl.Segmenter.
const clusterByCodePoints =
  /^(?:[\u{1F1E6}-\u{1F1FF}]{2}|\P{M}[\p{M}\p{Emoji_Modifier}\uFE0E\uFE0F]*(?:\u200D\P{M}[\p{M}\p{Emoji_Modifier}\uFE0E\uFE0F]*)*)/u;

/** The first code-point-based cluster of `text` (the fallback of `firstGraphemeCluster`). */
export function firstClusterByCodePoints(text: string): string {
  return clusterByCodePoints.exec(text)?.[0] ?? '';
}

type SegmenterCtor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/** The first user-perceived character of `text` ('' for an empty text). */
export function firstGraphemeCluster(text: string): string {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Segmenter === undefined) return firstClusterByCodePoints(text);
  for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    return segment;
  }
  return '';
}

/** The signed-in user as the field site reports it. */
export class ZelvoUser {
  private constructor(
    readonly id: string,
    readonly givenName: string,
    readonly familyName: string,
    readonly isInternalSite: boolean,
    readonly fvt: string | null,
  ) {}

  /**
   * Reads the decoded user-info message. Throws `ZelvoUserFormatError` when it is not an object,
   * when "id", "givenName", "familyName" or "avatar" is missing or not a text, when
   * "isInternalSite" is neither a bool nor null, or when "fvt" is neither a text nor null.
   */
  static fromJson(json: unknown): ZelvoUser {
    if (!isJsonObject(json)) throw new ZelvoUserFormatError('user info must be a JSON object');
    const id = requiredText(json, 'id');
    const givenName = requiredText(json, 'givenName');
    const familyName = requiredText(json, 'familyName');
    requiredText(json, 'avatar');
    const isInternalSite = json.isInternalSite ?? false;
    if (typeof isInternalSite !== 'boolean') {
      throw new ZelvoUserFormatError('"isInternalSite" must be a bool');
    }
    const fvt = json.fvt ?? null;
    if (fvt !== null && typeof fvt !== 'string') {
      throw new ZelvoUserFormatError('"fvt" must be a text or null');
    }
    return new ZelvoUser(id, givenName, familyName, isInternalSite, fvt);
  }

  /**
   * First character of each name, upper-cased ("ann", "lee" give "AL"). An empty name adds
   * nothing; with both names empty the avatar shows "?" so that it is never blank.
   */
  get initials(): string {
    const initials =
      firstGraphemeCluster(this.givenName).toUpperCase() +
      firstGraphemeCluster(this.familyName).toUpperCase();
    return initials === '' ? '?' : initials;
  }

  get fullname(): string {
    return `${this.givenName} ${this.familyName}`;
  }
}
