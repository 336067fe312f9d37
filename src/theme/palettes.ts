// The app's two palettes, the one place colours are written down. Every text colour reaches WCAG
// AA's 4.5:1 on the ground it is drawn on, in both palettes; the lighter orange and teal are for
// icons and lines. The dark palette is for reading at night: near-black grounds rather than black,
// and off-white text rather than white, so a long page does not glare.

/** A message bar's ground and the text on it. */
export type BarColors = { ground: string; text: string };

export type RecordColors = {
  read: string;
  waiting: string;
  notDelivered: string;
  notRead: string;
  notSeen: string;
};

export type Palette = {
  scheme: 'light' | 'dark';
  /** The status bar's icons, over the app bar. */
  statusBarStyle: 'light' | 'dark';
  background: string;
  surface: string;
  /** A box inside a card (the translation). */
  inset: string;
  text: string;
  /** The Quran text itself. */
  quranText: string;
  textSecondary: string;
  /** Texts between the two greys: the offline explanation, the translation. */
  textStrong: string;
  /** Small notes such as a page number. */
  textMuted: string;
  /** Headings, text buttons, chosen values and outlines in the accent colour. */
  accent: string;
  /** Ground of a filled accent button, and the text on it. */
  button: string;
  onButton: string;
  buttonDisabled: string;
  onButtonDisabled: string;
  appBar: string;
  onAppBar: string;
  divider: string;
  /** The thin line between a card's parts. */
  hairline: string;
  /** The lines between the choices of a radio group. */
  hairlineAccent: string;
  fieldBorder: string;
  menuTile: { ground: string; accent: string };
  readingTile: { ground: string; accent: string };
  teal: string;
  orange: string;
  /** Texts and icons that say done or failed, on a surface. */
  successText: string;
  dangerText: string;
  /** The confirm button of the reading day. */
  success: string;
  onSuccess: string;
  /** A raised button that ends something (logout). */
  danger: string;
  onDanger: string;
  dayBand: { done: BarColors; due: BarColors };
  /** The reading record's day symbols, on a card; each a text colour, so each reads at 4.5:1. */
  record: RecordColors;
  /** The line under the day band while the day shown is the phone's copy. */
  keptDayLine: BarColors;
  offlineBanner: BarColors;
  loadTrack: string;
  messageBar: { default: BarColors; green: BarColors; red: BarColors; orange: BarColors };
  scrim: string;
  tooltip: BarColors;
  switchTrack: { off: string; on: string };
  switchThumb: { off: string; on: string };
  ripple: string;
  /** The ripple on the app bar and on filled buttons. */
  rippleOnColour: string;
  shadow: { card: string; raised: string; appBar: string };
};

const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  500: '#3F51B5',
} as const;

const white = '#FFFFFF';

/** The light theme, with the indigo family (main shade #3F51B5) as its primary colour. */
export const lightPalette: Palette = {
  scheme: 'light',
  statusBarStyle: 'light',
  background: '#FAFAFA',
  surface: white,
  inset: '#F5F5F5',
  text: '#212121',
  quranText: '#212121',
  textSecondary: '#616161',
  textStrong: '#424242',
  textMuted: '#757575',
  accent: indigo[500],
  button: indigo[500],
  onButton: white,
  buttonDisabled: 'rgba(0, 0, 0, 0.12)',
  onButtonDisabled: 'rgba(0, 0, 0, 0.38)',
  appBar: indigo[500],
  onAppBar: white,
  divider: '#BDBDBD',
  hairline: '#E0E0E0',
  hairlineAccent: indigo[100],
  fieldBorder: '#9E9E9E',
  menuTile: { ground: indigo[50], accent: indigo[500] },
  readingTile: { ground: '#E0F2F1', accent: '#00695C' },
  teal: '#009688',
  orange: '#FF9800',
  successText: '#2E7D32',
  dangerText: '#D32F2F',
  success: '#2E7D32',
  onSuccess: white,
  danger: '#D32F2F',
  onDanger: white,
  dayBand: {
    done: { ground: '#E8F5E9', text: '#1B5E20' },
    due: { ground: '#FFF3E0', text: '#B34700' },
  },
  record: {
    read: '#2E7D32',
    waiting: indigo[500],
    notDelivered: '#B34700',
    notRead: '#C62828',
    notSeen: '#616161',
  },
  keptDayLine: { ground: '#FFE0B2', text: '#5D2E00' },
  offlineBanner: { ground: '#D50000', text: white },
  loadTrack: 'rgba(255, 152, 0, 0.24)',
  messageBar: {
    default: { ground: '#323232', text: white },
    green: { ground: '#2E7D32', text: white },
    red: { ground: '#D32F2F', text: white },
    orange: { ground: '#B34700', text: white },
  },
  scrim: 'rgba(0, 0, 0, 0.54)',
  tooltip: { ground: 'rgba(97, 97, 97, 0.92)', text: white },
  switchTrack: { off: '#BDBDBD', on: indigo[200] },
  switchThumb: { off: '#FAFAFA', on: indigo[500] },
  ripple: 'rgba(0, 0, 0, 0.12)',
  rippleOnColour: 'rgba(255, 255, 255, 0.3)',
  shadow: {
    card: '0 1px 3px rgba(0, 0, 0, 0.2)',
    raised: '0 1px 3px rgba(0, 0, 0, 0.3)',
    appBar: '0 2px 4px rgba(0, 0, 0, 0.25)',
  },
};

const offWhite = '#E8E6E3';

/** Night reading: near-black grounds, off-white text, the accents lightened to stay readable. */
export const darkPalette: Palette = {
  scheme: 'dark',
  statusBarStyle: 'light',
  background: '#121212',
  surface: '#1E1E1E',
  inset: '#272727',
  text: offWhite,
  quranText: '#E6E1D6',
  textSecondary: '#B3B3B3',
  textStrong: '#CFCFCF',
  textMuted: '#A6A6A6',
  accent: indigo[200],
  button: indigo[200],
  onButton: '#121212',
  buttonDisabled: 'rgba(255, 255, 255, 0.12)',
  onButtonDisabled: 'rgba(255, 255, 255, 0.5)',
  appBar: '#1F2340',
  onAppBar: offWhite,
  divider: '#3D3D3D',
  hairline: '#333333',
  hairlineAccent: '#3A3F5C',
  fieldBorder: '#8C8C8C',
  menuTile: { ground: '#1C1F33', accent: indigo[200] },
  readingTile: { ground: '#132623', accent: '#80CBC4' },
  teal: '#4DB6AC',
  orange: '#FFB74D',
  successText: '#81C784',
  dangerText: '#EF9A9A',
  success: '#81C784',
  onSuccess: '#102012',
  danger: '#EF9A9A',
  onDanger: '#2A0E0E',
  dayBand: {
    done: { ground: '#17291A', text: '#A5D6A7' },
    due: { ground: '#2E2216', text: '#FFCC80' },
  },
  record: {
    read: '#81C784',
    waiting: indigo[200],
    notDelivered: '#FFB74D',
    notRead: '#EF9A9A',
    notSeen: '#A6A6A6',
  },
  keptDayLine: { ground: '#3A2A14', text: '#FFE0B2' },
  offlineBanner: { ground: '#B71C1C', text: offWhite },
  loadTrack: 'rgba(255, 183, 77, 0.24)',
  messageBar: {
    default: { ground: '#E0E0E0', text: '#1E1E1E' },
    green: { ground: '#A5D6A7', text: '#102012' },
    red: { ground: '#EF9A9A', text: '#2A0E0E' },
    orange: { ground: '#FFCC80', text: '#2E1A05' },
  },
  scrim: 'rgba(0, 0, 0, 0.7)',
  tooltip: { ground: 'rgba(224, 224, 224, 0.95)', text: '#1E1E1E' },
  switchTrack: { off: '#5C5C5C', on: '#5C6BC0' },
  switchThumb: { off: '#BDBDBD', on: indigo[200] },
  ripple: 'rgba(255, 255, 255, 0.16)',
  rippleOnColour: 'rgba(255, 255, 255, 0.24)',
  shadow: {
    card: '0 1px 3px rgba(0, 0, 0, 0.6)',
    raised: '0 1px 3px rgba(0, 0, 0, 0.7)',
    appBar: '0 2px 4px rgba(0, 0, 0, 0.6)',
  },
};
