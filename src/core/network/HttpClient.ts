import { token } from '../injection/Registry';

/**
 * The app's shared HTTP client: the platform `fetch` with its defaults (no base address, no
 * retries, redirects followed). A seam of its own so that the registry hands one instance to
 * everything that speaks HTTP through `RemoteDatasource`.
 */
export interface HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export const HttpClientToken = token<HttpClient>('HttpClient');

export class FetchHttpClient implements HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response> {
    // Looked up per call: the platform may install or replace `fetch` after start-up.
    return globalThis.fetch(url, init);
  }
}
