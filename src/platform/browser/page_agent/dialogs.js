/* Page dialogs: the app shows them while the page waits. */
/* global DIALOG_PATH, config, session */
/* exported routeDialogs */
// A message posted just before a synchronous request arrives only after it, so the dialog
// travels inside the request: the demo server relays it to the app and answers when the app
// does. The page is blocked exactly as long as the app's dialog is open.
function routeDialogs(kinds) {
  if (kinds.includes('alert')) {
    window.alert = function alert(message) {
      askDialog('alert', message, null);
    };
  }
  if (kinds.includes('confirm')) {
    window.confirm = function confirm(message) {
      return askDialog('confirm', message, null) === true;
    };
  }
  if (kinds.includes('prompt')) {
    window.prompt = function prompt(message, defaultText) {
      const value = askDialog(
        'prompt',
        message,
        defaultText === undefined ? '' : String(defaultText),
      );
      return typeof value === 'string' ? value : null;
    };
  }
}

function askDialog(kind, message, defaultText) {
  if (!session) return null;
  try {
    const request = new XMLHttpRequest();
    request.open('POST', DIALOG_PATH, false);
    request.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    request.send(
      JSON.stringify({
        session,
        frame: config.frame,
        kind,
        message: message === undefined ? '' : String(message),
        defaultText,
        url: location.href,
      }),
    );
    return request.status === 200 ? JSON.parse(request.responseText).value : null;
  } catch {
    return null;
  }
}
