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

/**
 * Runs a panel action; a failure is shown in the status line instead of being lost, and the
 * next action that succeeds clears it.
 */
export function act(action) {
  return async (event) => {
    try {
      await action(event);
      if (showingFailure) showStatus('');
    } catch (error) {
      showStatus(`Failed: ${error?.message ?? error}`);
      showingFailure = true;
    }
  };
}

let showingFailure = false;

/** A line in the panel's header for what the last action did (empty clears it). */
export function showStatus(text) {
  showingFailure = false;
  const message = document.getElementById('panel-message');
  if (message) message.textContent = text;
  const close = document.getElementById('panel-message-close');
  if (close) close.hidden = !text;
}

const pad = (value, width = 2) => String(value).padStart(width, '0');

/** Wall-clock time of day with milliseconds, as the panel's logs show it. */
export const clockTime = (date = new Date()) =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

/** Every log list of the panel, by its test id: what "Export logs" writes out. */
export const panelLogs = new Map();

/**
 * A list that shows the latest entries of a growing array, newest first, adding only what is new
 * since the last tick. `describe(entry)` gives `{ tag, text, className, routine }`; routine
 * entries are folded away unless the list's "all" box is ticked. Each entry shows the time it
 * was first seen, and the filter box keeps only the entries whose text holds the words typed.
 */
export function logList(testId, describe, { emptyText = 'Nothing yet.', limit = 200 } = {}) {
  const list = h('ul', { class: 'log', 'data-testid': testId });
  const empty = h('p', { class: 'empty' }, emptyText);
  const filter = h('input', {
    type: 'search',
    class: 'log-filter',
    placeholder: 'Filter',
    'aria-label': `Filter ${testId}`,
    oninput: () => refilter(),
  });
  let showRoutine = null;
  let shown = new WeakMap();
  let source = null;
  const seenAt = new WeakMap();
  const matches = (item) => {
    const words = filter.value.trim().toLowerCase();
    const visible = !words || item.textContent.toLowerCase().includes(words);
    return visible && (!item.dataset.routine || showRoutine?.checked);
  };
  const refilter = () => {
    for (const item of list.children) item.hidden = !matches(item);
  };
  const itemFor = (entry) => {
    const { tag, text, className, routine } = describe(entry);
    const item = h(
      'li',
      { class: className, 'data-routine': routine ? 'yes' : null },
      h('span', { class: 'time' }, clockTime(seenAt.get(entry))),
      tag ? h('span', { class: 'tag' }, tag) : null,
      h('span', { class: 'text' }, text),
    );
    item.hidden = !matches(item);
    return item;
  };
  const controls = h('div', { class: 'log-controls' }, filter);
  const view = {
    element: h('div', {}, controls, list, empty),
    /** Adds an "all" box that shows the entries `describe` marks as routine. */
    foldRoutine(label = 'routine events') {
      showRoutine = h('input', { type: 'checkbox', onchange: () => refilter() });
      controls.append(h('label', { class: 'muted' }, showRoutine, ` show ${label}`));
      return view;
    },
    /**
     * What the list holds now, oldest first, as lines of text (for the log export): the time,
     * the tag and the text of each entry, with " | " between them.
     */
    lines: () =>
      [...list.children]
        .reverse()
        .map((item) =>
          [...item.children]
            .map((part) => part.textContent.replace(/\s+/g, ' ').trim())
            .join(' | '),
        ),
    /** Shows `entries` (an array that only grows or drops its oldest items). */
    update(entries) {
      if (entries !== source) {
        source = entries;
        shown = new WeakMap();
        list.replaceChildren();
      }
      const items = entries.slice(-limit);
      for (const entry of items) {
        if (!seenAt.has(entry)) seenAt.set(entry, new Date());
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
      // Entries past the limit, and all of them after a Clear, leave the list too.
      const kept = new Set(items.map((entry) => shown.get(entry)));
      for (const item of [...list.children]) if (!kept.has(item)) item.remove();
      empty.hidden = items.length > 0;
    },
  };
  panelLogs.set(testId, view);
  return view;
}
