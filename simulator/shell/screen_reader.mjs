/**
 * What a screen reader would speak on the phone's screen, in its reading order: the app's
 * document walked as the accessibility tree sees it. Whatever is hidden from screen readers
 * (`aria-hidden`, not displayed, nothing drawn) is left out with everything in it; a control is
 * spoken as one item (its role, its name, its state) and its content is its name; a text outside
 * controls is spoken as it reads; a web view is one item, named by its page's title.
 */

/** The words a screen reader says for a role. */
const roleWords = {
  button: 'button',
  link: 'link',
  menu: 'menu',
  menuitem: 'menu item',
  dialog: 'dialog',
  alertdialog: 'alert dialog',
  textbox: 'text field',
  checkbox: 'checkbox',
  switch: 'switch',
  img: 'image',
  heading: 'heading',
  alert: 'alert',
  status: 'status',
  progressbar: 'progress',
};

/** Containers whose name is spoken before their content, which is read too. */
const containers = new Set(['menu', 'dialog', 'alertdialog', 'alert', 'status']);

function roleOf(element) {
  const role = element.getAttribute('role');
  if (role) return role;
  const tag = element.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && element.hasAttribute('href')) return 'link';
  if (tag === 'input' || tag === 'textarea')
    return element.type === 'checkbox' ? 'checkbox' : 'textbox';
  if (tag === 'img') return 'img';
  if (tag === 'iframe') return 'webview';
  return null;
}

function isHidden(element) {
  if (element.getAttribute('aria-hidden') === 'true') return true;
  const style = element.ownerDocument.defaultView.getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return true;
  const box = element.getBoundingClientRect();
  return box.width === 0 && box.height === 0 && style.overflow !== 'visible';
}

const clean = (text) => text.replace(/\s+/g, ' ').trim();

/** The text of an element as it reads, without what is hidden in it. */
function spokenText(element) {
  let text = '';
  for (const child of element.childNodes) {
    if (child.nodeType === 3) text += ` ${child.nodeValue}`;
    else if (child.nodeType === 1 && !isHidden(child)) text += ` ${spokenText(child)}`;
  }
  // Icon fonts draw their glyphs from the private use area; a screen reader says nothing there.
  return clean(text.replace(/[\uE000-\uF8FF]/g, ''));
}

function nameOf(element, role) {
  const label = element.getAttribute('aria-label');
  if (label) return clean(label);
  if (role === 'webview') return element.contentDocument?.title || element.title || 'web page';
  if (role === 'textbox') return clean(element.getAttribute('placeholder') ?? '');
  if (containers.has(role)) return '';
  return spokenText(element);
}

function stateOf(element, role) {
  const states = [];
  const expanded = element.getAttribute('aria-expanded');
  if (expanded) states.push(expanded === 'true' ? 'expanded' : 'collapsed');
  const checked =
    element.getAttribute('aria-checked') ?? (role === 'checkbox' ? String(element.checked) : null);
  if (checked) states.push(checked === 'true' ? 'checked' : 'not checked');
  if (element.getAttribute('aria-selected') === 'true') states.push('selected');
  if (element.getAttribute('aria-disabled') === 'true' || element.disabled) states.push('disabled');
  if (role === 'textbox' && element.value) states.push(`"${element.value}"`);
  return states;
}

/** The items a screen reader speaks under `root`, in reading order: `{ role, name, state }`. */
export function screenReaderItems(root) {
  const items = [];
  const visit = (element) => {
    if (isHidden(element)) return;
    const role = roleOf(element);
    if ((role && role in roleWords) || role === 'webview') {
      items.push({
        role: roleWords[role] ?? 'web view',
        name: nameOf(element, role),
        state: stateOf(element, role),
      });
      if (!containers.has(role)) return;
    } else if (
      [...element.childNodes].some((child) => child.nodeType === 3 && clean(child.nodeValue))
    ) {
      const text = spokenText(element);
      if (text) items.push({ role: 'text', name: text, state: [] });
      return;
    }
    for (const child of element.children) visit(child);
  };
  if (root) visit(root);
  return items;
}

/** One item as the readout lists it: "button: Refresh", "menu item: Logout", "text: Saved". */
export const describeItem = ({ role, name, state }) =>
  [`${role}${name ? `: ${name}` : ''}`, ...state].join(', ');
