/**
 * Build errors in development mode, for the phone to draw: the simulator joins Metro's hot-reload
 * channel ("/hot") as one more client of the app's bundle, so it hears the error Metro sends when
 * an edited file does not build, and the update that follows once the sources build again. It
 * hears them whether or not an app's page is open (one that opens later is shown the error by the
 * simulator's server), and the app needs nothing of its own for it.
 */
import { describeMetroError } from './build_error.mjs';
import { bundlePathOf } from './dev_server.mjs';

/** Metro's answers that the bundle's graph is gone (it restarted), not that a source is broken. */
const GRAPH_GONE = ['GraphNotFoundError', 'RevisionNotFoundError'];

/**
 * Listens to the development server at `origin` for the app's bundle. `onBuildError(details)`
 * gets `describeMetroError`'s details of each failed update, and null for each update that
 * built. Resolves once Metro has registered the bundle, with `close()`; rejects when it cannot
 * (no bundle was built yet, or the server does not answer).
 */
export async function watchDevBuildErrors(origin, { root, onBuildError }) {
  const entryPoint = `${origin}${await bundlePathOf(origin)}`;
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/hot`);
  let closing = false;
  const registered = new Promise((resolve, reject) => {
    socket.addEventListener('open', () =>
      socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [entryPoint] })),
    );
    socket.addEventListener('message', (event) => {
      let message;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (message.type === 'bundle-registered') resolve();
      else if (message.type === 'update') onBuildError(null);
      else if (message.type !== 'error') return;
      else if (GRAPH_GONE.includes(message.body?.type)) reject(new Error(message.body.message));
      else onBuildError(describeMetroError(message.body, root));
    });
    socket.addEventListener('close', () => {
      if (!closing) reject(new Error(`Metro's hot-reload channel at ${origin} closed`));
    });
    socket.addEventListener('error', () => {});
  });
  try {
    await registered;
  } catch (error) {
    closing = true;
    socket.close();
    throw error;
  }
  return {
    close() {
      closing = true;
      socket.close();
    },
  };
}
