import { createContext, useContext } from 'react';

import { lightPalette, type Palette } from './palettes';

/** The palette of the whole app, provided at the root; light until a provider says otherwise. */
export const PaletteContext = createContext<Palette>(lightPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

// Every style maker is a module constant and there are two palettes, so each maker's styles are
// made once per palette for the whole app, not once per mounted component.
const madeStyles = new WeakMap<(palette: Palette) => unknown, WeakMap<Palette, unknown>>();

/** A component's styles for the palette in force, made once per palette and shared. */
export function usePaletteStyles<T>(make: (palette: Palette) => T): T {
  const palette = usePalette();
  let byPalette = madeStyles.get(make);
  if (!byPalette) madeStyles.set(make, (byPalette = new WeakMap()));
  if (!byPalette.has(palette)) byPalette.set(palette, make(palette));
  return byPalette.get(palette) as T;
}
