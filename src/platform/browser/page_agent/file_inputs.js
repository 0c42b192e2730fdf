/* File inputs: the app's file picker answers them. */
/* global nextId: writable, pendingFileChoosers, send */
/* exported fillFileInput, interceptFileInputs */
function interceptFileInputs() {
  window.addEventListener(
    'click',
    (event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || input.type !== 'file' || input.disabled) return;
      event.preventDefault();
      chooseFiles(input, false);
    },
    true,
  );
  // A script's showPicker() is no tap: on Android it reaches the web view's own chooser, which
  // asks for a user gesture as the browser does.
  const nativeShowPicker = HTMLInputElement.prototype.showPicker;
  HTMLInputElement.prototype.showPicker = function showPicker() {
    if (this.type !== 'file') return nativeShowPicker.call(this);
    if (this.disabled) throw new DOMException('The input is disabled', 'InvalidStateError');
    if (!navigator.userActivation.isActive) {
      throw new DOMException('showPicker() needs a user gesture', 'NotAllowedError');
    }
    chooseFiles(this, true);
  };
}

function chooseFiles(input, byScript) {
  const id = nextId++;
  pendingFileChoosers.set(id, input);
  const acceptTypes = input.accept
    .split(',')
    .map((type) => type.trim())
    .filter(Boolean);
  const capture = input.hasAttribute('capture');
  send('file-chooser', { id, acceptTypes, multiple: input.multiple, capture, byScript });
}

function fillFileInput(id, files) {
  const input = pendingFileChoosers.get(id);
  pendingFileChoosers.delete(id);
  if (!input) return;
  const chosen = Array.isArray(files) ? files.slice(0, input.multiple ? files.length : 1) : [];
  if (chosen.length === 0) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  const transfer = new DataTransfer();
  for (const file of chosen) {
    transfer.items.add(
      new File([file.bytes], String(file.name), { type: String(file.type ?? '') }),
    );
  }
  input.files = transfer.files;
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
