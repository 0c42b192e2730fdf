/**
 * Carries page dialogs to the app. A page's alert/confirm/prompt arrives inside a synchronous
 * request (the page is blocked until it is answered); the relay hands it to the app of the same
 * simulator session over server-sent events and holds the request until the app answers. With no
 * app listening for `graceMs`, waiting dialogs are answered with null (cancelled).
 */
import { randomUUID } from 'node:crypto';

export const DIALOG_KINDS = Object.freeze(['alert', 'confirm', 'prompt']);

/** The dialog request a page sent, or null when it is malformed. */
export function parseDialogRequest(value) {
  if (!value || typeof value !== 'object') return null;
  const { session, frame, kind, message, defaultText, url } = value;
  const valid =
    typeof session === 'string' &&
    session !== '' &&
    typeof frame === 'string' &&
    DIALOG_KINDS.includes(kind) &&
    typeof message === 'string' &&
    (defaultText === null || typeof defaultText === 'string') &&
    typeof url === 'string';
  return valid ? { session, frame, kind, message, defaultText, url } : null;
}

export function createDialogRelay({ graceMs = 3000 } = {}) {
  const sessions = new Map();

  const sessionOf = (token) => {
    let session = sessions.get(token);
    if (!session) {
      session = { subscribers: new Set(), waiting: new Map(), graceTimer: null };
      sessions.set(token, session);
    }
    return session;
  };

  const cancelWaiting = (session) => {
    for (const [id, { respond }] of session.waiting) {
      session.waiting.delete(id);
      respond(null);
    }
  };

  const armGrace = (session) => {
    if (session.graceTimer || session.subscribers.size > 0) return;
    session.graceTimer = setTimeout(() => {
      session.graceTimer = null;
      if (session.subscribers.size === 0) cancelWaiting(session);
    }, graceMs);
    session.graceTimer.unref?.();
  };

  return {
    /**
     * A page waits for `request`; `respond(value)` releases it. Returns the function to call when
     * the page stops waiting by itself (its frame went away).
     */
    open(request, respond) {
      const session = sessionOf(request.session);
      const dialog = { id: randomUUID(), ...request };
      delete dialog.session;
      session.waiting.set(dialog.id, { dialog, respond });
      if (session.subscribers.size > 0)
        session.subscribers.forEach((subscriber) => subscriber.send('dialog', dialog));
      else armGrace(session);
      return () => {
        if (session.waiting.delete(dialog.id)) {
          session.subscribers.forEach((subscriber) =>
            subscriber.send('dismiss', { id: dialog.id }),
          );
        }
      };
    },

    /** The app of `token` listens; it is sent every dialog still waiting, then each new one. */
    subscribe(token, subscriber) {
      const session = sessionOf(token);
      session.subscribers.add(subscriber);
      clearTimeout(session.graceTimer);
      session.graceTimer = null;
      session.waiting.forEach(({ dialog }) => subscriber.send('dialog', dialog));
      return () => {
        session.subscribers.delete(subscriber);
        if (session.waiting.size > 0) armGrace(session);
      };
    },

    /** False when no dialog `id` waits in that session. */
    answer(token, id, value) {
      const waiting = sessions.get(token)?.waiting.get(id);
      if (!waiting) return false;
      sessions.get(token).waiting.delete(id);
      waiting.respond(value);
      return true;
    },

    close() {
      for (const session of sessions.values()) {
        clearTimeout(session.graceTimer);
        cancelWaiting(session);
        session.subscribers.forEach((subscriber) => subscriber.close());
      }
      sessions.clear();
    },
  };
}
