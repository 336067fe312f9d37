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

export const colors = {
  primary: indigo[500],
  onPrimary: '#FFFFFF',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#212121',
  textSecondary: '#616161',
  divider: '#BDBDBD',
  teal: '#009688',
  tealLight: '#E0F2F1',
  green: '#4CAF50',
  red: '#F44336',
  redAccent: '#FF5252',
  orange: '#FF9800',
  snackbar: '#323232',
  ripple: 'rgba(0, 0, 0, 0.12)',
} as const;

export const fonts = {
  text: 'Vazir',
  quran: 'QuranFont',
  iconSolid: 'FontAwesome6Solid',
  iconRegular: 'FontAwesome6Regular',
} as const;
