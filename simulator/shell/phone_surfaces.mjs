/**
 * The stack of what Android's own system UI draws over the app, played from the sim handles
 * (each surface in its own module under surfaces/): the viewer app, the share sheet, the file
 * chooser, the store's review card and the heads-up banner. Back closes the top-most of the
 * sheets, the viewer and the card before the app sees the press, as on a phone. `update(sim)` runs on every tick of the panel.
 */
import { fileChooser } from './surfaces/file_chooser.mjs';
import { headsUp } from './surfaces/heads_up.mjs';
import { reviewCard } from './surfaces/review_card.mjs';
import { shareSheet } from './surfaces/share_sheet.mjs';
import { viewer } from './surfaces/viewer.mjs';

const area = document.querySelector('.app-area');

// Bottom of the list is drawn on top.
const surfaces = [viewer(), shareSheet(), fileChooser(), reviewCard(), headsUp()];
// Under the system's permission prompt and the app's closed or background screens.
const systemPrompt = document.getElementById('system-prompt');
for (const surface of surfaces) area.insertBefore(surface.element, systemPrompt);

export function updateSurfaces(sim) {
  for (const surface of surfaces) surface.update(sim);
}

/** The top-most surface on screen, as a screen reader reads it first; null when none is open. */
export function topSurfaceElement(sim) {
  return surfaces.findLast((surface) => surface.isOpen(sim))?.element ?? null;
}

/** Whether a surface that Back closes is on screen. */
export const surfaceOpen = (sim) => surfaces.some((surface) => surface.isOpen(sim));

/** Back on a system surface: closes the top-most one and yields true; false when none is open. */
export function closeTopSurface(sim) {
  const top = surfaces.findLast((surface) => surface.isOpen(sim));
  if (!top) return false;
  top.close(sim);
  updateSurfaces(sim);
  return true;
}
