// The two overlays above the screens. Android paints siblings by elevation first and only then by
// zIndex and order, and the web by zIndex and order, so both are set: a dialog (logout, update
// offer, download progress) always covers a message bar.
export const overlayLayers = {
  messageBar: { elevation: 6, zIndex: 1 },
  dialog: { elevation: 24, zIndex: 2 },
} as const;

export const fonts = {
  text: 'Vazir',
  quran: 'QuranFont',
  iconSolid: 'FontAwesome6Solid',
  iconRegular: 'FontAwesome6Regular',
} as const;
