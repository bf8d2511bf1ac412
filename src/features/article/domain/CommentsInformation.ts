/** The hosted comment services an article can use, in this order. */
export enum CommentsVendor {
  disqus = 'disqus',
  engagently = 'engagently',
}

const vendors: readonly CommentsVendor[] = [CommentsVendor.disqus, CommentsVendor.engagently];

class MetadataTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" of the comment metadata is no ${expected}`);
    this.name = 'MetadataTypeError';
  }
}

function optional<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new MetadataTypeError(key, type);
  return value as T;
}

/**
 * The comment metadata an article page posts. A plain record: two are equal only when they are
 * the same object, so every message gives the page state a new value.
 */
export class CommentsInformation {
  constructor(
    readonly vendor: CommentsVendor,
    readonly commentsActive: boolean,
    readonly statusMessage: string,
    readonly webViewUrl: string | undefined,
  ) {}

  /** Nothing when the vendor is not one the app knows; a member of the wrong type throws. */
  static fromJson(map: Record<string, unknown>): CommentsInformation | undefined {
    const name = (optional<string>(map, 'vendor', 'string') ?? '').toLowerCase();
    const commentsActive = optional<boolean>(map, 'commentsActive', 'boolean') ?? false;
    const statusMessage = CommentsInformation.removeAllHtmlTags(optional<string>(map, 'statusMessage', 'string') ?? '');
    const webViewUrl = optional<string>(map, 'webViewUrl', 'string');
    const vendor = vendors.find((v) => v === name);
    return vendor === undefined ? undefined : new CommentsInformation(vendor, commentsActive, statusMessage, webViewUrl);
  }

  static removeAllHtmlTags(text: string): string {
    return text.replace(/<[^>]*>/gm, '');
  }

  toString(): string {
    return `CommentsInformation(vendor: ${this.vendor}, commentsActive: ${this.commentsActive}, statusMessage: ${this.statusMessage}, webViewUrl: ${this.webViewUrl ?? 'null'})`;
  }
}
