import { h } from '../dom.mjs';

const size = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KiB`);

/** One folder of the sim file system as an indented tree. */
function folderView(title, testId, path) {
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
            { style: `padding-left: ${depth * 14 + 2}px` },
            entry.isDirectory ? `${entry.name}/` : `${entry.name}  ${size(entry.size)}`,
          );
        }),
      );
      empty.hidden = entries.length > 0;
    },
  };
}

/** The public Download folder and the app's document cache, as the app left them. */
export default {
  id: 'files',
  title: 'Files',
  mount(body, sim) {
    const { fileSystem } = sim.control;
    const folders = [
      folderView('Download', 'download-folder', fileSystem.roots.download),
      folderView('Cache', 'cache-folder', `${fileSystem.roots.documents}/cached_zv_files`),
    ];
    body.append(...folders.map((folder) => folder.element));
    return { update: () => folders.forEach((folder) => folder.update(fileSystem)) };
  },
};
