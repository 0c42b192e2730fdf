import type { HttpClient, HttpResponse } from './ports';

type Fetch = typeof fetch;

/**
 * The HTTP client over `fetch`: React Native's on Android, the browser's in the simulator. The
 * request carries no cookies of its own; the document token travels in a header. (A browser
 * drops a "User-Agent" request header; Android sends it.)
 */
export function createFetchHttpClient(fetchImpl: Fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get({ url, headers }) {
      const response = await fetchImpl(url, {
        method: 'GET',
        headers: { ...headers },
        credentials: 'omit',
        cache: 'no-store',
      });
      return {
        status: response.status,
        // `Headers.get` joins repeated values with ", " and answers null when there are none.
        header: (name) => response.headers.get(name) ?? '',
        bytes: async () => new Uint8Array(await response.arrayBuffer()),
      } satisfies HttpResponse;
    },
  };
}
