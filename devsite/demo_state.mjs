/** What the demo sites remember: demo users, sign-in sessions and the push tokens registered. */
import { randomBytes } from 'node:crypto';

/** Shown on the login page; nothing here is a secret. */
export const DEMO_USERS = Object.freeze([
  {
    username: 'demo',
    password: 'zelvo-demo',
    id: '1001',
    givenName: 'Ann',
    familyName: 'Lee',
    isInternalSite: false,
  },
  {
    username: 'internal',
    password: 'zelvo-internal',
    id: '2001',
    givenName: 'Sam',
    familyName: 'Ito',
    isInternalSite: true,
  },
]);

const token = () => randomBytes(18).toString('base64url');

export function createDemoState() {
  /** Session id (cookie) → { user, fvt }. */
  const sessions = new Map();
  let registrations = [];
  let signIns = [];

  return {
    signIn(username, password) {
      const user = DEMO_USERS.find(
        (candidate) => candidate.username === username && candidate.password === password,
      );
      if (!user) return null;
      const session = { id: token(), user, fvt: token() };
      sessions.set(session.id, session);
      signIns.push({ userId: user.id, at: new Date().toISOString() });
      return session;
    },

    sessionOf(id) {
      return (id && sessions.get(id)) || null;
    },

    signOut(id) {
      sessions.delete(id);
    },

    /** The user whose document-access token this is, while that user is signed in. */
    userOfFvt(fvt) {
      if (!fvt) return null;
      for (const session of sessions.values()) if (session.fvt === fvt) return session.user;
      return null;
    },

    /** Records a token for a user; false (nothing stored) when that pair is known already. */
    recordRegistration(deviceToken, userId) {
      const known = registrations.some(
        (entry) => entry.deviceToken === deviceToken && entry.userId === userId,
      );
      if (known) return false;
      registrations.push({ deviceToken, userId, at: new Date().toISOString() });
      return true;
    },

    /** For tests and the device panel: `GET /__devsite/state`. */
    snapshot() {
      return {
        registeredTokens: registrations,
        signIns,
        signedIn: [...sessions.values()].map(({ user }) => user.id),
      };
    },

    reset() {
      sessions.clear();
      registrations = [];
      signIns = [];
    },
  };
}

/** The user-info record that signed-in pages post to the app. */
export function userInfoOf(session) {
  const { id, givenName, familyName, isInternalSite } = session.user;
  return { id, givenName, familyName, avatar: '', isInternalSite, fvt: session.fvt };
}
