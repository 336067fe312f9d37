import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the one navigation stack, with what it is opened with. */
export type RootStackParamList = {
  Landing: undefined;
  LinksMenu: undefined;
  SmartBrowser: { url: string; title: string };
  Settings: undefined;
  QuranAuthCheck: undefined;
  QuranLogin: undefined;
  QuranHome: undefined;
  ReadingRecord: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The home route: a fresh landing screen, the bottom of the stack. */
export const HOME_ROUTE = 'Landing' satisfies RouteName;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
