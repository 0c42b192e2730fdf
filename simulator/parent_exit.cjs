/**
 * Notices that the process which started this one has exited. A shell between npm and the
 * simulator (`npm start` runs `sh -c …`) can die of a signal without passing it on; the process
 * it started is then adopted by init (or a subreaper) and its parent process id changes.
 */
const POLL_MS = 500;

/** Calls `onGone` once when the parent process has exited; returns a function that stops watching. */
function whenParentExits(onGone, pollMs = POLL_MS) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, pollMs);
  // Watching alone keeps no process alive.
  timer.unref();
  return () => clearInterval(timer);
}

module.exports = { whenParentExits };
