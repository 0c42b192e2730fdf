/**
 * Preloaded (`node --require`) into the tools the simulator starts (Metro's development server,
 * the web export), so that they stop with the simulator even when it could not stop them itself
 * (killed outright). The tool gets SIGTERM, so its own clean-up runs, and is made to exit when it
 * has not a few seconds later.
 */
const { whenParentExits } = require('./parent_exit.cjs');

const GRACE_MS = 5000;

whenParentExits(() => {
  setTimeout(() => process.exit(1), GRACE_MS).unref();
  process.kill(process.pid, 'SIGTERM');
});
