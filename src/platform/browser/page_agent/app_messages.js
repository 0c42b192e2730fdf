/* Messages from the app: commands, answers and decisions. */
/* global answerPosition, appWindow, commands, config, decideNavigation, describeError, fillFileInput, keepSecret, send, setDialogSession */
/* exported listenToApp */
function listenToApp() {
  window.addEventListener('message', (event) => {
    if (event.source !== appWindow || event.origin !== config.appOrigin) return;
    const data = event.data;
    if (!data || data.zelvoApp !== 1) return;
    event.stopImmediatePropagation();
    if (data.type === 'command') runCommand(data.id, data.command ?? {});
    else if (data.type === 'navigation-decision') decideNavigation(data.id, data.decision);
    else if (data.type === 'file-chooser-result') fillFileInput(data.id, data.files);
    else if (data.type === 'session' && typeof data.session === 'string')
      setDialogSession(data.session);
    else if (data.type === 'secret' && typeof data.secret === 'string') keepSecret(data.secret);
    else if (data.type === 'geolocation-result')
      answerPosition(data.id, data.position ?? null, data.errorCode);
  });
}

async function runCommand(id, command) {
  try {
    const run = commands[command.name];
    if (!run) throw new TypeError(`Unknown command: ${String(command.name)}`);
    await run(command);
    send('command-result', { id, ok: true });
  } catch (error) {
    send('command-result', { id, ok: false, error: describeError(error) });
  }
}
