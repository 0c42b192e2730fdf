/*
 * A button that reads the device's location the web's own way (navigator.geolocation) and shows
 * the answer: `<button data-where-am-i="output-id">`.
 */
(() => {
  'use strict';
  document.addEventListener('click', (event) => {
    const button = event.target.closest?.('[data-where-am-i]');
    if (!button) return;
    const output = document.getElementById(button.dataset.whereAmI);
    navigator.geolocation.getCurrentPosition(
      (position) => {
        output.textContent = `${position.coords.latitude}, ${position.coords.longitude}`;
      },
      (error) => {
        output.textContent = `error ${error.code}: ${error.message}`;
      },
    );
  });
})();
