/* The on-screen keyboard: a focused text field raises it, leaving it lowers it. */
/* global send */
/* exported reportKeyboardFocus */
// Android answers these with a picker of its own, not the keyboard.
const NOT_TYPED_INTO =
  /^(button|checkbox|color|date|datetime-local|file|hidden|image|month|radio|range|reset|submit|time|week)$/i;

function takesTyping(element) {
  if (!element || element.disabled || element.readOnly) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NOT_TYPED_INTO.test(element.type);
  return element.isContentEditable === true;
}

function reportKeyboardFocus() {
  const raise = (event) => {
    if (takesTyping(event.target)) send('keyboard', { visible: true });
  };
  document.addEventListener('focusin', raise, true);
  // A tap on the field that already has the focus brings a lowered keyboard back.
  document.addEventListener('pointerdown', raise, true);
  document.addEventListener(
    'focusout',
    () => {
      // Focus moving on to another text field keeps the keyboard up.
      setTimeout(() => {
        if (!takesTyping(document.activeElement)) send('keyboard', { visible: false });
      }, 0);
    },
    true,
  );
  // With the keyboard up the web view is shorter: keep the field being typed into in sight.
  window.addEventListener('resize', () => {
    const field = document.activeElement;
    if (takesTyping(field)) field.scrollIntoView({ block: 'nearest' });
  });
}
