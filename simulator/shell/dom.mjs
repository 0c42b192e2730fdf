/** Small DOM helpers for the panel's sections (no framework: the panel is plain browser code). */

/** `h('button', { onclick, class: 'primary' }, 'Go')` → an element. */
export function h(tag, attributes = {}, ...children) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === null || value === false) continue;
    if (name.startsWith('on')) element.addEventListener(name.slice(2), value);
    else if (name === 'value') element.value = value;
    else if (name === 'checked') element.checked = Boolean(value);
    else element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return element;
}

/** A labelled row of controls. */
export const row = (label, ...controls) =>
  h('div', { class: 'row' }, h('span', { class: 'label' }, label), ...controls);

/** Sets a text only when it changed (keeps selections and avoids layout work every tick). */
export function setText(element, text) {
  if (element.textContent !== text) element.textContent = text;
}

/** Reflects a value into a form control unless the user is editing it. */
export function reflect(control, value) {
  if (document.activeElement === control) return;
  if (control.type === 'checkbox') control.checked = Boolean(value);
  else if (control.value !== String(value)) control.value = String(value);
}

export const select = (options, attributes = {}) =>
  h(
    'select',
    attributes,
    options.map(([value, label]) => h('option', { value }, label ?? value)),
  );

/** Runs a panel action; a failure is shown in the status line instead of being lost. */
export function act(action) {
  return async (event) => {
    try {
      await action(event);
    } catch (error) {
      showStatus(`Failed: ${error?.message ?? error}`);
    }
  };
}

/** A line in the panel's header for what the last action did wrong (empty clears it). */
export function showStatus(text) {
  const message = document.getElementById('panel-message');
  if (message) message.textContent = text;
}

/**
 * A list that shows the latest entries of a growing array, newest first, adding only what is new
 * since the last tick. `describe(entry)` gives `{ tag, text, className }`.
 */
export function logList(testId, describe, { emptyText = 'Nothing yet.', limit = 200 } = {}) {
  const list = h('ul', { class: 'log', 'data-testid': testId });
  const empty = h('p', { class: 'empty' }, emptyText);
  let shown = new WeakMap();
  let source = null;
  const itemFor = (entry) => {
    const { tag, text, className } = describe(entry);
    return h(
      'li',
      { class: className },
      tag ? h('span', { class: 'tag' }, tag) : null,
      h('span', { class: 'text' }, text),
    );
  };
  return {
    element: h('div', {}, list, empty),
    /** Shows `entries` (an array that only grows or drops its oldest items). */
    update(entries) {
      if (entries !== source) {
        source = entries;
        shown = new WeakMap();
        list.replaceChildren();
      }
      const items = entries.slice(-limit);
      for (const entry of items) {
        const item = shown.get(entry);
        if (!item) {
          const created = itemFor(entry);
          shown.set(entry, created);
          list.prepend(created);
          continue;
        }
        const { text, className } = describe(entry);
        if (item.className !== (className ?? '')) item.className = className ?? '';
        setText(item.lastChild, text);
      }
      while (list.children.length > limit) list.lastElementChild.remove();
      empty.hidden = items.length > 0;
    },
  };
}
