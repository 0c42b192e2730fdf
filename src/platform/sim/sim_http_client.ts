import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { SimFailures } from './failures';

/** What a simulated server answers. */
export interface SimHttpAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export type SimHttpRoute = SimHttpAnswer | ((request: HttpRequest) => SimHttpAnswer);

/**
 * A network in memory: answers by URL (404 for an unknown one), records every request and how
 * many bodies were read. A failing `get` plays a network failure.
 */
export function createSimHttpClient() {
  const failures = new SimFailures<'get'>();
  const routes = new Map<string, SimHttpRoute>();
  const requests: HttpRequest[] = [];
  const state = { bodiesRead: 0 };

  const httpClient = {
    async get(request) {
      requests.push({ url: request.url, headers: { ...request.headers } });
      failures.check('get');
      const route = routes.get(request.url) ?? { status: 404, body: 'Not Found' };
      const answer = typeof route === 'function' ? route(request) : route;
      const headers = new Map(
        Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      );
      const body = answer.body ?? new Uint8Array();
      return {
        status: answer.status,
        header: (name) => headers.get(name.toLowerCase()) ?? '',
        async bytes() {
          state.bodiesRead += 1;
          // A fresh buffer, as a network read gives.
          return typeof body === 'string' ? new TextEncoder().encode(body) : body.slice();
        },
      } satisfies HttpResponse;
    },
  } satisfies HttpClient;

  const control = {
    failures,
    requests,
    get bodiesRead() {
      return state.bodiesRead;
    },
    serve(url: string, route: SimHttpRoute) {
      routes.set(url, route);
    },
  };
  return { httpClient, control };
}

/**
 * The phone's network in front of an HTTP client: while the simulated device has no connection
 * a request fails as it does on a phone, whichever client (in memory, or the browser's) is
 * behind it.
 */
export function whileConnected(httpClient: HttpClient, isOffline: () => boolean): HttpClient {
  return {
    async get(request) {
      if (isOffline()) throw new Error(`Network request failed: no connection for ${request.url}`);
      return httpClient.get(request);
    },
  };
}
