// The simulator's system font size. Android scales every text that allows it by the font size of
// its accessibility settings; React Native for Web does not, so the web build's text components
// read this scale (`scaled_text.tsx`) and the device panel sets it.

type Listener = () => void;

/** The font sizes Android's settings offer that the simulator plays: 100 %, 130 % and 200 %. */
export const FONT_SCALES = [1, 1.3, 2] as const;

export interface FontScaleStore {
  /** The current scale, 1 for 100 %. */
  get(): number;
  set(scale: number): void;
  subscribe(listener: Listener): () => void;
}

export function createFontScaleStore(initial = 1): FontScaleStore {
  let scale = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => scale,
    set(next) {
      if (!Number.isFinite(next) || next <= 0) throw new Error(`Not a font scale: ${next}`);
      if (next === scale) return;
      scale = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The one font scale of the web build's device. */
export const browserFontScale = createFontScaleStore();
