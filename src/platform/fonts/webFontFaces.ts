/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns these asset requires into URLs */

// The browser build's font files, one per family and weight; `awaited` faces are those the landing
// screen draws with, the others load on first use. In a web bundle Expo's asset transformer makes a
// file's `require` the file's address itself (a string, not an asset registry number), so the
// addresses go into the @font-face rules as they are, without expo-asset.
export type WebFontFace = { family: string; weight: number; url: string; awaited: boolean };

export const webFontFaces: readonly WebFontFace[] = [
  {
    family: 'Vazir',
    weight: 400,
    url: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
    awaited: true,
  },
  {
    family: 'Vazir',
    weight: 700,
    url: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
    awaited: true,
  },
  {
    // The same file as on Android, so both draw the same marks.
    family: 'QuranFont',
    weight: 400,
    url: require('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf'),
    awaited: false,
  },
  {
    family: 'FontAwesome6Solid',
    weight: 400,
    url: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
    awaited: true,
  },
  {
    family: 'FontAwesome6Regular',
    weight: 400,
    url: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
    awaited: false,
  },
];
