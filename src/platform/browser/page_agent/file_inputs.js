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
      chooseFiles(input);
    },
    true,
  );
  const nativeShowPicker = HTMLInputElement.prototype.showPicker;
  HTMLInputElement.prototype.showPicker = function showPicker() {
    if (this.type === 'file') return chooseFiles(this);
    return nativeShowPicker.call(this);
  };
}

function chooseFiles(input) {
  const id = nextId++;
  pendingFileChoosers.set(id, input);
  const acceptTypes = input.accept
    .split(',')
    .map((type) => type.trim())
    .filter(Boolean);
  send('file-chooser', { id, acceptTypes, multiple: input.multiple });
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
