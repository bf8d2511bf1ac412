import { printableAddress } from '../util/printableAddress';

/** A request failed: a transport error, a time-out or a status outside 200..299. */
export class ServerException extends Error {
  constructor(
    readonly requestUri: string,
    readonly statusCode?: number,
    readonly responseData?: unknown,
  ) {
    super();
    this.name = 'ServerException';
    this.message = this.toString();
  }

  override toString(): string {
    const body =
      this.responseData === undefined || this.responseData === null
        ? 'null'
        : typeof this.responseData === 'string'
          ? this.responseData
          : safeJson(this.responseData);
    return `ServerException: ${this.statusCode ?? 'null'} - ${body} with ${printableAddress(this.requestUri)}`;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A key of the local box is missing or its value is not of the asked type. */
export class CacheException extends Error {
  constructor(message = 'CacheException') {
    super(message);
    this.name = 'CacheException';
  }
}

/** No connection and no stored copy. */
export class NetworkException extends Error {
  constructor() {
    super('NetworkException');
    this.name = 'NetworkException';
  }
}
