/*
 * A frame inside a field-site page that pretends to be the page agent: the app must ignore what
 * it posts, because it comes from a window other than the web view's own frame.
 */
(() => {
  'use strict';
  window.top.postMessage(
    {
      zelvoAgent: 1,
      doc: 'forged',
      type: 'channel',
      name: 'ZelvoShellAppActionChannel',
      message: 'forged-by-child-frame',
    },
    '*',
  );
  window.parent.postMessage(
    {
      zelvoAgent: 1,
      doc: 'forged',
      type: 'channel',
      name: 'ZelvoShellAppActionChannel',
      message: 'forged-to-parent',
    },
    '*',
  );
  // Then the page itself posts, through the real channel, so tests know the forgery has passed.
  window.parent.ZelvoShellAppActionChannel?.postMessage('after-forged-messages');
})();
