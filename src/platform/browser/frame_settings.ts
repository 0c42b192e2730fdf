/**
 * What the frame element carries for every page it shows: the agent's configuration in the
 * frame's name, and the sandbox that keeps scripts off.
 */
import type { JavaScriptMode } from '../ports';
import type { FrameElement } from './browser_web_view_options';

/** Scripts off: the frame may still show pages, forms and links, but runs no script at all. */
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-downloads';

/** The next page reads `name` from the frame; the page shown now reads it if it is the app's. */
export function nameFrame(frame: FrameElement, name: string): void {
  frame.name = name;
  const frameWindow = frame.contentWindow as { name?: string } | null;
  try {
    // Before the first page the frame holds the app's own blank document, whose name is ours.
    if (frameWindow) frameWindow.name = name;
  } catch {
    // A page of another origin: only its agent can change the name.
  }
}

/** Takes effect with the frame's next page. */
export function applyJavaScriptMode(frame: FrameElement, mode: JavaScriptMode): void {
  if (mode === 'disabled') frame.setAttribute('sandbox', SANDBOX_WITHOUT_SCRIPTS);
  else frame.removeAttribute('sandbox');
}
