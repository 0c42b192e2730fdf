/* The device's location: navigator.geolocation asks the app, which answers the field site only. */
/* global nextId: writable, pendingPositions, send */
/* exported answerPosition, routeGeolocation */
const GEOLOCATION_ERRORS = { 1: 'User denied Geolocation', 2: 'Position unavailable' };

function routeGeolocation() {
  const prototype = window.Geolocation?.prototype;
  if (!prototype) return;
  const ask = (success, failure) => {
    const id = nextId++;
    pendingPositions.set(id, { success, failure });
    send('geolocation-request', { id });
    return id;
  };
  // On the prototype, so that a page's own reference to navigator.geolocation meets it too.
  Object.defineProperties(prototype, {
    getCurrentPosition: {
      configurable: true,
      value: function getCurrentPosition(success, failure) {
        ask(success, failure);
      },
    },
    // One answer: the simulator's device does not move by itself.
    watchPosition: { configurable: true, value: (success, failure) => ask(success, failure) },
    clearWatch: { configurable: true, value: (id) => pendingPositions.delete(id) },
  });
}

function answerPosition(id, position, errorCode) {
  const pending = pendingPositions.get(id);
  if (!pending) return;
  pendingPositions.delete(id);
  if (position) {
    const { latitude, longitude, accuracy, altitude = null, timestamp } = position;
    const coords = { latitude, longitude, accuracy, altitude, altitudeAccuracy: null };
    pending.success?.({ coords: { ...coords, heading: null, speed: null }, timestamp });
    return;
  }
  const code = errorCode === 2 ? 2 : 1;
  pending.failure?.({
    code,
    message: GEOLOCATION_ERRORS[code],
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  });
}
