/**
 * The requests the app answers by calling a page function: location, barcode scan and the
 * supplier catalogue. Each page function is defined for as long as requests of its kind wait.
 */
import { actions, channels, pageNames } from './contract.js';
import { BridgeRequestError } from './errors.js';
import type { PageLink } from './page_link.js';
import { DEFAULT_TIMEOUTS, RequestQueue } from './request_queue.js';
import type { Position, RequestOptions } from './types.js';
import { requireText } from './validation.js';

type AnsweredQueue<T> = RequestQueue<T> & { install(): void };

export function answeredRequests({ win, post, onDispose }: PageLink) {
  /** Defines `window[name]` for as long as `queue` has requests waiting. */
  function answeredBy<T>(
    request: string,
    name: string,
    toValue: (...args: unknown[]) => T,
  ): AnsweredQueue<T> {
    const globals = win as unknown as Record<string, unknown>;
    const remove = () => {
      if (globals[name] === handler) delete globals[name];
    };
    const queue = new RequestQueue<T>(request, remove);
    const handler = (...args: unknown[]) => {
      queue.resolveOldest(toValue(...args));
    };
    const install = () => {
      globals[name] = handler;
    };
    onDispose(() => {
      queue.rejectAll('page-left');
      remove();
    });
    return Object.assign(queue, { install });
  }

  function ask<T>(
    queue: AnsweredQueue<T>,
    send: () => void,
    options: RequestOptions,
    defaultTimeout: number,
  ): Promise<T> {
    const answer = queue.add(win, options, defaultTimeout);
    queue.install();
    try {
      send();
    } catch (error) {
      queue.failNewest(error as Error);
    }
    return answer;
  }

  const locations = answeredBy<Position>('Location', pageNames.locationResult, (lat, lng, acc) => ({
    latitude: Number(lat),
    longitude: Number(lng),
    accuracy: Number(acc),
  }));
  const scans = answeredBy<string | null>('Barcode scan', pageNames.scanResult, (code) =>
    String(code),
  );
  const supplierItems = answeredBy<unknown>(
    'Supplier catalogue',
    pageNames.supplierItems,
    (items) => items,
  );

  return {
    requestLocation: (options: RequestOptions = {}): Promise<Position> =>
      ask(
        locations,
        () => post(channels.action, actions.location, 'Location'),
        options,
        DEFAULT_TIMEOUTS.location,
      ),

    scanBarcode: (options: RequestOptions = {}): Promise<string | null> =>
      ask(
        scans,
        () => post(channels.action, actions.scan, 'Barcode scan'),
        options,
        DEFAULT_TIMEOUTS.scan,
      ).catch((error: unknown) => {
        // A dismissed scanner sends nothing: no code within the time is "no code".
        if (error instanceof BridgeRequestError && error.reason === 'timeout') return null;
        throw error;
      }),

    openSupplierCatalogue: (url: string, options: RequestOptions = {}): Promise<unknown> =>
      ask(
        supplierItems,
        () =>
          post(
            channels.action,
            actions.supplierCatalogue + requireText(url, 'url'),
            'Supplier catalogue',
          ),
        options,
        DEFAULT_TIMEOUTS.supplierItems,
      ),
  };
}
