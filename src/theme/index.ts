export { fonts, overlayLayers } from './layout';
export { darkPalette, lightPalette, type BarColors, type Palette } from './palettes';
export { PaletteContext, usePalette, usePaletteStyles } from './paletteContext';
