import { h, logList, row, setText } from '../dom.mjs';

/** URLs the app handed to other apps (dialler, mail, maps, browser) and the settings page. */
export default {
  id: 'launches',
  title: 'Launched outside the app',
  mount(body, sim) {
    const { urlLauncher, hostChannel } = sim.control;
    const log = logList(
      'launch-log',
      (launch) => ({
        tag: launch.mode === 'externalApplication' ? 'external' : 'default',
        text: launch.url,
      }),
      { emptyText: 'No link has left the app.' },
    );
    const settings = h('span', { class: 'value' });
    const downloads = h('span', { class: 'value' });
    body.append(log.element, row('App settings', settings, 'Download folder shown', downloads));
    return {
      update() {
        log.update(urlLauncher.launches);
        setText(settings, `${urlLauncher.settingsOpened}×`);
        setText(downloads, `${hostChannel.downloadFolderShown}×`);
      },
    };
  },
};
