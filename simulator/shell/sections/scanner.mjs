import { act, h, reflect, row, select, setText } from '../dom.mjs';

const FORMATS = [
  ['code128', 'Code 128'],
  ['qrCode', 'QR code'],
  ['ean13', 'EAN-13'],
  ['ean8', 'EAN-8'],
  ['upcA', 'UPC-A'],
  ['code39', 'Code 39'],
  ['dataMatrix', 'Data Matrix'],
  ['pdf417', 'PDF417'],
  ['itf', 'ITF'],
];

/**
 * What the camera of the barcode scanner sees: codes typed here, each in the scan window or in
 * the shaded part, one or several in a frame; and a camera, torch or speaker that fails.
 */
export default {
  id: 'scanner',
  title: 'Scanner',
  available: (sim) => Boolean(sim.control.barcodeScanners),
  mount(body, sim) {
    const { barcodeScanners: scanner, audioPlayers: audio } = sim.control;
    const code = h('textarea', { name: 'scanner-code', rows: 2, 'aria-label': 'Code' });
    const display = h('input', {
      type: 'text',
      name: 'scanner-display',
      'aria-label': 'Display value',
      placeholder: 'same as the code',
    });
    const format = select(FORMATS, { name: 'scanner-format', 'aria-label': 'Format' });
    const place = select(
      [
        ['inside', 'in the scan window'],
        ['outside', 'outside the window'],
      ],
      { name: 'scanner-place', 'aria-label': 'Where' },
    );
    const frameList = h('ol', { class: 'log', 'data-testid': 'scanner-frame' });
    const outcome = h('span', { class: 'value', 'data-testid': 'scanner-outcome' });
    const status = h('span', { class: 'value', 'data-testid': 'scanner-status' });
    const cameraWorks = h('input', {
      type: 'checkbox',
      name: 'scanner-camera',
      onchange: act((event) => scanner.setCameraAvailable(event.target.checked)),
    });
    const failing = (label, name, apply) =>
      h(
        'label',
        {},
        h('input', {
          type: 'checkbox',
          name,
          onchange: act((event) => apply(event.target.checked)),
        }),
        ` ${label}`,
      );
    let frame = [];
    let lastOutcome = 'nothing shown yet';

    const typed = () => ({
      rawValue: code.value,
      displayValue: display.value === '' ? code.value : display.value,
      format: format.value,
      place: place.value,
    });
    const showFrame = () => {
      const codes = frame.length > 0 ? frame : [typed()];
      lastOutcome = scanner.show(codes);
      frame = [];
      frameList.replaceChildren();
    };
    const addToFrame = () => {
      const added = typed();
      frame.push(added);
      frameList.append(h('li', {}, `${added.rawValue} (${added.format}, ${added.place})`));
    };

    body.append(
      row('Code', code),
      row('Display value', display),
      row('Format', format, place),
      row(
        '',
        h('button', { onclick: act(addToFrame) }, 'Add to frame'),
        h('button', { class: 'primary', onclick: act(showFrame) }, 'Show to camera'),
      ),
      frameList,
      row('Last frame', outcome),
      row('Scanner', status),
      row(
        'Device',
        h('label', {}, cameraWorks, ' camera works'),
        failing('torch fails', 'scanner-torch-fails', (on) =>
          on
            ? scanner.failures.fail('toggleTorch', 'The torch is not available')
            : scanner.failures.clear(),
        ),
        failing('sound fails', 'scanner-sound-fails', (on) =>
          on ? audio.failures.fail('playAsset', 'The speaker is busy') : audio.failures.clear(),
        ),
      ),
    );
    return {
      update() {
        reflect(cameraWorks, scanner.cameraAvailable);
        setText(outcome, lastOutcome);
        const current = scanner.current;
        setText(
          status,
          current
            ? `open · torch ${current.torchEnabled ? 'on' : 'off'} · sounds played ${audio.started.length}`
            : `closed · sounds played ${audio.started.length}`,
        );
      },
    };
  },
};
