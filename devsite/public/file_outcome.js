/*
 * Shows what a file input received: `<input type="file" data-file-outcome="output-id">` writes
 * the picked files' names, or that it was closed without a file ("cancel").
 */
(() => {
  'use strict';
  const outputOf = (input) => document.getElementById(input.dataset?.fileOutcome ?? '');
  document.addEventListener('change', (event) => {
    const output = outputOf(event.target);
    if (output) output.textContent = [...event.target.files].map((file) => file.name).join(', ');
  });
  // "cancel" does not bubble: caught on the way down.
  document.addEventListener(
    'cancel',
    (event) => {
      const output = outputOf(event.target);
      if (output) output.textContent = 'no file';
    },
    true,
  );
})();
