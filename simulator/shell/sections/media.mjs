import { act, h, reflect, row, setText } from '../dom.mjs';

const readBytes = async (file) => new Uint8Array(await file.arrayBuffer());

/** The chooser on screen with its apps ("(Files)" greyed out), or the last one's outcome. */
function chooserText(fileChooser) {
  const { open, outcomes } = fileChooser;
  if (open) {
    const apps = open.entries.map((entry) => (entry.enabled ? entry.label : `(${entry.label})`));
    return `open: ${apps.join(', ') || 'no apps'}`;
  }
  const last = outcomes.at(-1);
  if (!last) return 'closed';
  if (!last.opened) return 'nothing opened: the camera needs its permission';
  return last.app
    ? `closed: ${last.app} gave ${last.files.join(', ') || 'nothing'}`
    : 'closed without a file';
}

/**
 * What the camera and the media library give the app next (the page's file inputs go through
 * them). Files chosen here from this computer are copied into the sim file system first, the
 * way the camera app writes its capture file.
 */
export default {
  id: 'media',
  title: 'Camera, media library and file chooser',
  mount(body, sim) {
    const { mediaPicker, fileSystem } = sim.control;
    const photoInput = h('input', {
      type: 'file',
      accept: 'image/*',
      'aria-label': 'Photo the camera takes',
    });
    const libraryInput = h('input', {
      type: 'file',
      multiple: true,
      'aria-label': 'Files the library gives',
    });
    const photoState = h('span', { class: 'value' });
    const libraryState = h('span', { class: 'value' });
    const counts = h('span', { class: 'hint' });
    const hold = h('input', {
      type: 'checkbox',
      name: 'camera-holds-shutter',
      onchange: act((event) => mediaPicker.setHoldShutter(event.target.checked)),
    });
    const cameraState = h('span', { class: 'value', 'data-testid': 'camera-state' });
    const shutter = h('button', { onclick: act(() => mediaPicker.shutter()) }, 'Take photo');
    const backOut = h('button', { onclick: act(() => mediaPicker.cancel()) }, 'Back out');
    const { fileChooser } = sim.control;
    const chooserApps = ['camera', 'photos', 'files'].map((app) =>
      h('input', {
        type: 'checkbox',
        name: `chooser-lists-${app}`,
        onchange: act((event) => fileChooser.setInstalled(app, event.target.checked)),
      }),
    );
    const chooserState = h('span', { class: 'value', 'data-testid': 'file-chooser-state' });
    let photoText = 'photo.jpg (a tiny test picture)';
    let libraryText = 'no files';

    photoInput.addEventListener(
      'change',
      act(async () => {
        const [file] = photoInput.files;
        if (!file) return;
        mediaPicker.setNextPhoto({ name: file.name, bytes: await readBytes(file) });
        photoText = file.name;
      }),
    );
    libraryInput.addEventListener(
      'change',
      act(async () => {
        const picked = [];
        for (const file of libraryInput.files) {
          const path = `${fileSystem.roots.temporary}/library/${file.name}`;
          fileSystem.putFile(path, await readBytes(file));
          picked.push({ path, name: file.name });
        }
        mediaPicker.setNextPick(picked.length ? picked : null);
        libraryText = picked.map((file) => file.name).join(', ') || libraryText;
      }),
    );

    body.append(
      row('Camera takes', photoState),
      row(
        '',
        photoInput,
        h(
          'button',
          {
            onclick: act(() => {
              mediaPicker.setNextPhoto(null);
              photoText = 'nothing (the user cancels)';
            }),
          },
          'Cancel instead',
        ),
      ),
      row('Shutter', h('label', {}, hold, ' The camera waits for "Take photo"')),
      row('Camera app', cameraState, shutter, backOut),
      row('Library gives', libraryState),
      row('', libraryInput),
      counts,
      row(
        'Chooser lists',
        ...chooserApps.map((box, index) =>
          h('label', {}, box, ` ${['Camera', 'Photos', 'Files'][index]}`),
        ),
      ),
      h(
        'p',
        { class: 'hint' },
        "The web view's own chooser (a page's showPicker()); the camera only with its permission.",
      ),
      row('Chooser', chooserState),
    );
    return {
      update() {
        setText(photoState, photoText);
        reflect(hold, mediaPicker.holdShutter);
        const open = mediaPicker.cameraOpen;
        setText(cameraState, open ? `open, writing ${open.name}` : 'closed');
        shutter.disabled = backOut.disabled = !open;
        setText(libraryState, libraryText);
        chooserApps.forEach((box, index) =>
          reflect(box, fileChooser.installed(['camera', 'photos', 'files'][index])),
        );
        setText(chooserState, chooserText(fileChooser));
        setText(
          counts,
          `Photos taken ${mediaPicker.photosTaken}× · library opened ${mediaPicker.pickersOpened}×`,
        );
      },
    };
  },
};
