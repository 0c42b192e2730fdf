/* The demo supplier catalogue: posts the chosen items into the app's supplier channel. */
(() => {
  'use strict';

  const CHANNEL = 'ZelvoShellAppSupplierCatalogueNewItemsChannel';

  document.getElementById('add-items')?.addEventListener('click', () => {
    const items = [...document.querySelectorAll('input[name="item"]:checked')].map((box) => {
      const item = JSON.parse(box.dataset.item);
      const quantity = Number(document.querySelector(`[name="qty-${item.code}"]`)?.value ?? 1);
      return { ...item, quantity, supplier: 'Acme Supplies' };
    });
    const message = JSON.stringify(items);
    document.getElementById('sent-items').textContent = message;
    const channel = window[CHANNEL];
    if (typeof channel?.postMessage === 'function') channel.postMessage(message);
  });
})();
