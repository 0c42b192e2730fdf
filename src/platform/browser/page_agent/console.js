/* The page's console and uncaught errors, for the simulator's panel. */
/* global CONSOLE_TEXT_LIMIT, send */
/* exported forwardConsole */
function forwardConsole() {
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level];
    if (typeof original !== 'function') continue;
    console[level] = function consoleMethod(...args) {
      forwardToConsole(level, args.map(describeValue).join(' '));
      return original.apply(this, args);
    };
  }
  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
    forwardToConsole('error', `Uncaught ${describeValue(event.error ?? event.message)}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    forwardToConsole('error', `Uncaught (in promise) ${describeValue(event.reason)}`);
  });
}

function forwardToConsole(level, text) {
  const clipped = text.length > CONSOLE_TEXT_LIMIT ? `${text.slice(0, CONSOLE_TEXT_LIMIT)}…` : text;
  send('console', { level, text: clipped });
}

function describeValue(value) {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
