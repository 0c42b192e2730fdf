import { act, h, logList, reflect, row, select } from '../dom.mjs';

const size = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KiB`);

/** One folder of the sim file system as an indented tree; files can be opened in a viewer. */
function folderView(title, testId, path, open) {
  const list = h('ul', { class: 'log', 'data-testid': testId });
  const empty = h('p', { class: 'empty' }, 'Empty.');
  let signature = null;
  return {
    element: h(
      'div',
      { class: 'folder' },
      h('div', { class: 'folder-title' }, h('strong', {}, title), ' ', h('code', {}, path)),
      list,
      empty,
    ),
    update(fileSystem) {
      const entries = fileSystem.tree(path);
      const next = entries.map((e) => `${e.path}:${e.size}`).join('|');
      if (next === signature) return;
      signature = next;
      list.replaceChildren(
        ...entries.map((entry) => {
          const depth = entry.path.slice(path.length + 1).split('/').length - 1;
          return h(
            'li',
            { style: `padding-left: ${depth * 14 + 2}px`, 'data-file': entry.name },
            entry.isDirectory ? `${entry.name}/` : `${entry.name}  ${size(entry.size)} `,
            entry.isDirectory
              ? null
              : h(
                  'button',
                  { onclick: act(() => open(entry.path)), title: `Open ${entry.name}` },
                  'Open',
                ),
          );
        }),
      );
      empty.hidden = entries.length > 0;
    },
  };
}

/** The viewer apps installed on the phone: unticking one leaves its file types without a viewer. */
function viewerApps(fileOpener) {
  const boxes = fileOpener.apps.map((app) => {
    const box = h('input', {
      type: 'checkbox',
      name: `viewer-${app.name}`,
      onchange: act((event) => fileOpener.setInstalled(app.name, event.target.checked)),
    });
    return {
      element: h(
        'label',
        { class: 'viewer', title: app.extensions.join(', ') },
        box,
        ` ${app.name} `,
        h('span', { class: 'muted' }, `(${app.extensions.slice(0, 3).join(', ')}…)`),
      ),
      update: () => reflect(box, app.installed),
    };
  });
  return {
    element: h(
      'div',
      { class: 'viewers' },
      h('strong', {}, 'Viewer apps '),
      ...boxes.map((b) => b.element),
    ),
    update: () => boxes.forEach((box) => box.update()),
  };
}

/**
 * The public Download folder and the app's document cache, as the app left them; the viewer
 * apps that documents open in, and what they showed. "Open" opens a file the way the phone's
 * file manager would.
 */
export default {
  id: 'files',
  title: 'Files',
  mount(body, sim) {
    const { fileSystem, fileOpener } = sim.control;
    const open = async (path) => {
      const outcome = await fileOpener.open(path);
      if (outcome !== 'done') throw new Error(`${path}: ${outcome}`);
    };
    const folders = [
      folderView('Download', 'download-folder', fileSystem.roots.download, open),
      folderView('Cache', 'cache-folder', `${fileSystem.roots.documents}/cached_zv_files`, open),
    ];
    const viewers = viewerApps(fileOpener);
    // Below Android 11 writing the Download folder needs the storage permission (Permissions).
    const apiLevel = select(
      [
        ['28', '28 (Android 9)'],
        ['29', '29 (Android 10)'],
        ['30', '30 (Android 11)'],
        ['34', '34 (Android 14)'],
      ],
      {
        name: 'android-api-level',
        onchange: act((event) =>
          sim.control.deviceInfo.setInfo({
            ...sim.control.deviceInfo.info,
            sdkInt: Number(event.target.value),
          }),
        ),
      },
    );
    // From Android 10 a saved file is shown through its media-store entry: name the file behind it.
    const fileNameOf = (path) => {
      const file = sim.control.downloadFolder.resolve(path);
      return file.slice(file.lastIndexOf('/') + 1);
    };
    const opened = logList(
      'opened-files',
      (file) => ({ tag: file.app, text: fileNameOf(file.path) }),
      { emptyText: 'No file shown in a viewer.' },
    );
    // From Android 10 the app does not see other apps' documents in Download, yet their names
    // are taken: the media store gives the app's file a new one ("Report (1).pdf").
    const otherAppFile = h('input', {
      type: 'text',
      name: 'other-app-file',
      'aria-label': "Another app's file",
      value: 'Field_Tools_1.2.apk',
    });
    const saveOtherAppFile = act(() => {
      const name = otherAppFile.value.trim();
      if (!name || name.includes('/')) throw new Error('A file name, without "/"');
      fileSystem.putFile(`${fileSystem.roots.download}/${name}`, 'saved by another app');
    });
    body.append(
      row('Android API level', apiLevel),
      row(
        "Another app's file",
        otherAppFile,
        h('button', { onclick: saveOtherAppFile }, 'Save in Download'),
      ),
      viewers.element,
      ...folders.map((folder) => folder.element),
      h('div', { class: 'folder-title' }, h('strong', {}, 'Shown in a viewer')),
      opened.element,
    );
    return {
      update() {
        reflect(apiLevel, sim.control.deviceInfo.info.sdkInt);
        viewers.update();
        folders.forEach((folder) => folder.update(fileSystem));
        opened.update(fileOpener.opened);
      },
    };
  },
};
