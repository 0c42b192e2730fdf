/**
 * AR measurement requests: each job's answer goes to a one-time action of its own under
 * `zvFieldApp.actions`, removed once the request settles.
 */
import { actions, channels } from './contract.js';
import type { PageLink } from './page_link.js';
import { DEFAULT_TIMEOUTS, RequestQueue } from './request_queue.js';
import type { MeasuredJob, MeasurementJob, RequestOptions } from './types.js';
import { parseObject, validJob } from './validation.js';

export function measurementRequests({ win, post, onDispose }: PageLink) {
  let measurementCount = 0;
  const measurementActions = new Map<string, () => void>();
  onDispose(() => {
    for (const cancel of [...measurementActions.values()]) cancel();
  });

  function pageActions(): Record<string, unknown> {
    const globals = win as unknown as { zvFieldApp?: { actions?: Record<string, unknown> } };
    globals.zvFieldApp ??= {};
    globals.zvFieldApp.actions ??= {};
    return globals.zvFieldApp.actions;
  }

  return function measure(job: MeasurementJob, options: RequestOptions = {}): Promise<MeasuredJob> {
    const checked = validJob(job);
    const actionId = `zv-bridge-measure-${Date.now().toString(36)}-${++measurementCount}`;
    const queue = new RequestQueue<MeasuredJob>('AR measurement', () => {
      delete pageActions()[actionId];
      measurementActions.delete(actionId);
    });
    const answer = queue.add(win, options, DEFAULT_TIMEOUTS.measurement);
    pageActions()[actionId] = (result: unknown) => {
      const value = typeof result === 'string' ? parseObject(result) : result;
      queue.resolveOldest(value as MeasuredJob);
    };
    measurementActions.set(actionId, () => queue.rejectAll('page-left'));
    try {
      post(
        channels.action,
        actions.arMeasurement + JSON.stringify({ ...checked, actionId }),
        'AR measurement',
      );
    } catch (error) {
      queue.failNewest(error as Error);
    }
    return answer;
  };
}
