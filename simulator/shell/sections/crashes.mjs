import { h, logList, row, setText } from '../dom.mjs';

/**
 * The error's own words. Errors come from the app's frame, another realm, so `instanceof` tests
 * against this page's classes fail for them: look at the fields instead.
 */
export function describeError(error) {
  if (typeof error === 'object' && error !== null && typeof error.message === 'string')
    return error.message || String(error.name ?? 'Error');
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/**
 * Handled errors the app reported. "not sent" marks reports that the real reporter would drop:
 * it is not started (no key in this build), the release stage is not enabled, or the rule discards it.
 */
export default {
  id: 'crashes',
  title: 'Crash reports',
  mount(body, sim) {
    const { crashReporter } = sim.control;
    const log = logList(
      'crash-log',
      (report) => ({
        tag: report.errorClass,
        className: 'error',
        text: [report.message, describeError(report.error), report.sent ? '' : '(not sent)']
          .filter(Boolean)
          .join(' — '),
      }),
      { emptyText: 'No reports.' },
    );
    const state = h('span', { class: 'value' });
    body.append(row('Reporter', state), log.element);
    return {
      update() {
        log.update(crashReporter.reports);
        const user = crashReporter.user?.id ? ` · user ${crashReporter.user.id}` : '';
        setText(state, `${crashReporter.started ? 'started' : 'not started'}${user}`);
      },
    };
  },
};
