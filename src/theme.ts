// The indigo palette of the app's light theme, and the few fixed colours the screens name.
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
} as const;

// Every text colour reaches WCAG AA's 4.5:1 on the ground it is drawn on (white text on the green,
// red and dark orange bars and buttons too); the lighter orange and teal are for icons and lines.
export const colors = {
  primary: indigo[500],
  onPrimary: '#FFFFFF',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#212121',
  textSecondary: '#616161',
  divider: '#BDBDBD',
  teal: '#009688',
  tealDark: '#00695C',
  tealLight: '#E0F2F1',
  green: '#2E7D32',
  red: '#D32F2F',
  redAccent: '#D50000',
  orange: '#FF9800',
  orangeDark: '#B34700',
  snackbar: '#323232',
  ripple: 'rgba(0, 0, 0, 0.12)',
} as const;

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
