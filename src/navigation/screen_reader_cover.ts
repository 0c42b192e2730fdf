// Overlays drawn outside the navigator (menus in a portal) hide the screen under them from
// screen readers, as the navigator's own dialogs and sheets do.
import { createContext, useContext, useEffect } from 'react';

/** Covers the screen; the function it returns uncovers it again. */
export type CoverScreen = () => () => void;

export const ScreenReaderCoverContext = createContext<CoverScreen>(() => () => {});

/** Hides the screen under an overlay from screen readers while `open`. */
export function useScreenReaderCover(open: boolean): void {
  const cover = useContext(ScreenReaderCoverContext);
  useEffect(() => (open ? cover() : undefined), [open, cover]);
}
