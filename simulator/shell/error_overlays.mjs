/**
 * What `npm start` reports about the app's sources, drawn over the phone as Expo's error overlay
 * draws it: a build that failed covers the phone (file, line, message, the lines around it) until
 * the sources build again; the type checker's errors sit over the lower part of the phone, so the
 * app stays usable above them, until they are mended or hidden. The simulator's server sends both
 * (simulator/build_error.mjs, simulator/type_check.mjs).
 */
import { h, setText } from './dom.mjs';

const whereOf = ({ file, line, column }) =>
  [file, line, column].filter((part) => part !== null && part !== undefined).join(':');

export function showBuildError(details) {
  const overlay = document.getElementById('build-error');
  overlay.hidden = !details;
  if (!details) return;
  setText(document.getElementById('build-error-where'), whereOf(details));
  setText(document.getElementById('build-error-message'), details.message);
  setText(document.getElementById('build-error-frame'), details.frame ?? '');
}

const typeErrors = h('div', {
  id: 'type-errors',
  class: 'build-error type-errors',
  'data-testid': 'type-errors',
  role: 'alert',
  'aria-labelledby': 'type-errors-title',
  hidden: true,
});
// Under the build error, which covers the whole phone.
document
  .querySelector('.app-area')
  .insertBefore(typeErrors, document.getElementById('build-error'));

/** The report the developer hid ("Hide"): it stays hidden until the check finds something else. */
let hiddenReport = null;

export function showTypeErrors(report) {
  const key = JSON.stringify(report);
  typeErrors.hidden = !report || key === hiddenReport;
  if (!report) return;
  const title = report.total === 1 ? 'Type error' : `${report.total} type errors`;
  const more = report.total - report.errors.length;
  const parts = [
    h('h2', { id: 'type-errors-title' }, title),
    h(
      'ol',
      { class: 'type-error-list' },
      report.errors.map((error) =>
        h(
          'li',
          {},
          h('p', { class: 'build-error-where' }, whereOf(error) || 'the project'),
          h('p', { class: 'build-error-message' }, `${error.code}: ${error.message}`),
        ),
      ),
    ),
    report.frame ? h('pre', {}, report.frame) : null,
    more > 0 ? h('p', {}, `… and ${more} more (the terminal lists them all).`) : null,
    h(
      'p',
      { class: 'build-error-hint' },
      'Type errors do not stop the build: the app keeps running. Saving a fix checks again.',
    ),
    h(
      'button',
      {
        type: 'button',
        'aria-label': 'Hide the type errors',
        onclick: () => {
          hiddenReport = key;
          typeErrors.hidden = true;
        },
      },
      'Hide',
    ),
  ];
  typeErrors.replaceChildren(...parts.filter(Boolean));
}
