// Stands in for stacktrace-gps under stacktrace-js in the app's bundle. Crashlytics parses stacks
// with `StackTrace.fromError(error, { offline: true })`; offline, with no cached sources, every
// look-up of stacktrace-gps fails and stacktrace-js keeps each frame as parsed. This one fails
// the same way at once, without the source-map consumer the real one brings.
function StackTraceGPS() {}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'));
};

module.exports = StackTraceGPS;
