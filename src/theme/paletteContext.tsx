import { createContext, useContext, useMemo } from 'react';

import { lightPalette, type Palette } from './palettes';

/** The palette of the whole app, provided at the root; light until a provider says otherwise. */
export const PaletteContext = createContext<Palette>(lightPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** A component's styles for the palette in force, made again only when the palette changes. */
export function usePaletteStyles<T>(make: (palette: Palette) => T): T {
  const palette = usePalette();
  return useMemo(() => make(palette), [make, palette]);
}
